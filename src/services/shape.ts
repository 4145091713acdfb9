/**
 * Tolerant reading of what the services (and an old saved copy) hand the client. The
 * services send what they send: a list may hold `null` or a text where a record belongs, and
 * a field that should be a text may hold a record. Screens read through these helpers so
 * that one bad entry is passed over and the rest still shows; what the store keeps is left
 * as it was received.
 */

/** A plain record: an object that is neither `null` nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NO_RECORDS: never[] = [];

/**
 * The entries of `list` that are records, in order. Anything that is not a list reads as an
 * empty one. A list whose entries are all records comes back as itself, so a memoised list
 * keeps its identity and its rows are not drawn again.
 */
export function records<T extends object = Record<string, unknown>>(list: unknown): T[] {
  if (!Array.isArray(list)) return NO_RECORDS;
  return (list.every(isRecord) ? list : list.filter(isRecord)) as T[];
}

/** Whether two values read from the services hold the same data, all the way down. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && sameData(aRecord[key], bRecord[key]));
}

/**
 * `fresh`, where each entry holds the same data as the entry `held` has in its place, with
 * the held entry instead: a list loaded again draws again only the rows that changed.
 */
export function keepingUnchanged<T>(held: readonly unknown[], fresh: readonly T[]): T[] {
  return fresh.map((entry, index) =>
    index < held.length && sameData(held[index], entry) ? (held[index] as T) : entry,
  );
}

/**
 * A field that should be a text: a text as it is, a finite number in decimal (services send
 * numbers where texts belong), anything else (absent, `null`, a record, a list, a truth
 * value) as `fallback`.
 */
export function textOr(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text with something in it; anything else (an empty text, a number, absent) is not. */
export function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The longest session token sent: far beyond any the user service issues, far below header limits. */
const SESSION_TOKEN_MAX = 4096;

/**
 * A session token that can travel as the `sessiontoken` header: a text of printable ASCII
 * (spaces only inside), at most SESSION_TOKEN_MAX long. A line break, a character beyond
 * Latin-1 or a huge value would make the browser refuse every request before it is sent,
 * and a number or a record is no token at all.
 */
export function isSessionToken(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= SESSION_TOKEN_MAX &&
    /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value)
  );
}

/**
 * A count the services send (comments, likes): a whole number of zero or more, as a number
 * or as its decimal text. Anything else (negative, fractional, beyond what a number holds
 * exactly, not a number at all) is undefined, so the caller shows its empty state.
 */
export function countOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

// Amounts from here up are drawn by the platform in exponent form ("1e+21"): no balance
// the client shows is that large.
const AMOUNT_LIMIT = 1e15;

/**
 * An amount of money as it is drawn: a finite number of zero or more in decimal, or a decimal
 * text ("12.50") as it arrives. Anything else (negative, exponent forms, too large, not a
 * number) is the empty text.
 */
export function amountText(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 && value < AMOUNT_LIMIT ? String(value) : '';
  }
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value) && Number(value) < AMOUNT_LIMIT) {
    return value;
  }
  return '';
}
