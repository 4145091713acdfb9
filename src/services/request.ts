import { ORGANISATION_ORIGINS } from './endpoints';
import { debugLog } from './log';
import { reportReply } from './reachability';
import { settings } from './settings';
import { isSessionToken } from './shape';

export type Method = 'get' | 'post';
type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/** What a request hands back: the reply body (JSON-parsed when it is JSON), or nothing. */
export type Reply = unknown;

/** No reply after this long counts as no reply at all. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The build may shorten the limit (the browser tests' build does, to prove dead connections quickly). */
export function builtTimeLimit(value: unknown = settings.requestTimeoutMs): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : REQUEST_TIME_LIMIT_MS;
}

let timeLimitMs = builtTimeLimit();

/** Tests shorten the time limit so a dead connection is proven quickly. */
export function setRequestTimeLimit(ms: number): void {
  timeLimitMs = ms;
}

let sessionToken: string | undefined;

/**
 * The store hands over the signed-in reader's session token whenever it changes (undefined
 * for a guest). Anything not of a token's form is kept as no token at all, so it never
 * reaches a header.
 */
export function setSessionToken(token: unknown): void {
  sessionToken = isSessionToken(token) ? token : undefined;
}

function isOrganisationAddress(address: string): boolean {
  return ORGANISATION_ORIGINS.some(
    (origin) =>
      address === origin || address.startsWith(origin + '/') || address.startsWith(origin + '?'),
  );
}

function withQuery(address: string, params: QueryParams | undefined): string {
  if (!params) return address;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  if (text === '') return address;
  return address + (address.includes('?') ? '&' : '?') + text;
}

function parseBody(text: string): Reply {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** How long a reply asked for ahead of time waits for the request it was asked for. */
export const EARLY_REPLY_MS = 15_000;

interface EarlyReply {
  key: string;
  reply: Promise<Reply>;
  askedAt: number;
}

let earlyReplies: EarlyReply[] = [];

function getKey(url: string, token: string | undefined): string {
  return `${url}\n${token ?? ''}`;
}

/**
 * Sends a GET now that a screen about to be shown will send, so that its reply is on its
 * way while the client starts. The first request for the same address with the same
 * session then takes this reply instead of sending again; nothing else ever sees it, and
 * one not taken within EARLY_REPLY_MS is dropped.
 */
export function requestEarly(address: string, params?: QueryParams): void {
  const token = sessionToken;
  const key = getKey(withQuery(address, params), token);
  if (earlyReplies.some((early) => early.key === key)) return;
  earlyReplies.push({ key, reply: send('get', address, params, token), askedAt: Date.now() });
}

/** Forgets every reply asked for early (tests start afresh with it). */
export function dropEarlyReplies(): void {
  earlyReplies = [];
}

function takeEarlyReply(url: string, token: string | undefined): Promise<Reply> | undefined {
  const now = Date.now();
  earlyReplies = earlyReplies.filter((early) => now - early.askedAt < EARLY_REPLY_MS);
  const key = getKey(url, token);
  const found = earlyReplies.find((early) => early.key === key);
  if (!found) return undefined;
  earlyReplies = earlyReplies.filter((early) => early !== found);
  return found.reply;
}

/**
 * The one request routine. It never rejects: the caller gets the reply body, whatever its
 * HTTP status, or undefined when no reply came (no connection, refused, timed out).
 */
export async function request(
  method: Method,
  address: string,
  paramsOrForm?: QueryParams | FormData,
): Promise<Reply> {
  // Read once: the whole request goes with the session it was asked in.
  const token = sessionToken;
  if (method === 'get' && !(paramsOrForm instanceof FormData) && earlyReplies.length > 0) {
    const early = takeEarlyReply(withQuery(address, paramsOrForm), token);
    if (early) return early;
  }
  return send(method, address, paramsOrForm, token);
}

async function send(
  method: Method,
  address: string,
  paramsOrForm: QueryParams | FormData | undefined,
  token: string | undefined,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token !== undefined && isOrganisationAddress(address)) headers.sessiontoken = token;

  const init: RequestInit = { method: method.toUpperCase(), headers };
  let url = address;
  if (method === 'get') {
    headers['Content-Type'] = 'application/json';
    url = withQuery(address, paramsOrForm instanceof FormData ? undefined : paramsOrForm);
  } else if (paramsOrForm instanceof FormData) {
    // The form sets its own multipart type and boundary.
    init.body = paramsOrForm;
  } else {
    headers['Content-Type'] = 'application/json';
  }

  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), timeLimitMs);
  init.signal = controller?.signal;
  try {
    const response = await fetch(url, init);
    const body = parseBody(await response.text());
    reportReply(true);
    if (response.ok) {
      debugLog(method === 'get' ? 'Get Response' : 'Post Response', url, body);
    } else {
      debugLog('Server Error', `HTTP ${response.status} ${url}`);
      debugLog('Server response', body);
    }
    return body;
  } catch (error) {
    debugLog('Server Error', String(error), url);
    debugLog('Server response', undefined);
    reportReply(false);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The envelope tests the callers use. */
export function field(reply: Reply, name: string): unknown {
  return reply !== null && typeof reply === 'object'
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

/** Texts of `status` that say no, whatever their case or surrounding spaces. */
const STATUS_REFUSALS = new Set(['', '0', 'false', 'no']);

/** `status` is set: true, a non-zero number, or a text other than "", "0", "false" and "no". */
export function statusSet(reply: Reply): boolean {
  const status = field(reply, 'status');
  if (typeof status === 'string') return !STATUS_REFUSALS.has(status.trim().toLowerCase());
  return truthy(status);
}

/** `status` is one: true, the number 1 or the text "1". */
export function statusOne(reply: Reply): boolean {
  const status = field(reply, 'status');
  return status === true || status === 1 || status === '1';
}

/** `statusCode` equals code, as a number or as numeric text. */
export function statusCodeIs(reply: Reply, code: number): boolean {
  const value = field(reply, 'statusCode');
  return (
    (typeof value === 'number' || typeof value === 'string') &&
    value !== '' &&
    Number(value) === code
  );
}

/** A reply that is present and not empty text. */
export function hasBody(reply: Reply): boolean {
  return reply !== undefined && reply !== null && reply !== '';
}

/** JSON true, non-zero numbers and non-empty text count as true. */
export function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}
