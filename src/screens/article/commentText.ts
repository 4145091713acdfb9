/** A collapsed comment shows at most this many characters… */
export const COLLAPSED_CHARS = 200;
/** …and at most this many lines. */
export const COLLAPSED_LINES = 6;
/** Each "more" draws this many characters further. */
export const MORE_CHARS = 2000;

export interface ShownPart {
  /** What is drawn. */
  text: string;
  /** Whether some of the comment is left out. */
  cut: boolean;
}

/**
 * The start of a comment that a row draws: at most `chars` characters and, when given, at most
 * `lines` lines. A comment can be megabytes long; drawing (and looking for links in) only this
 * part keeps the row's cost the same whatever arrives. The cut never splits a character made
 * of two UTF-16 units.
 */
export function shownPart(comment: string, chars: number, lines?: number): ShownPart {
  let end = Math.min(comment.length, chars);
  if (lines !== undefined) {
    let at = -1;
    for (let line = 0; line < lines; line += 1) {
      at = comment.indexOf('\n', at + 1);
      if (at === -1 || at >= end) break;
      if (line === lines - 1) end = at;
    }
  }
  if (end >= comment.length) return { text: comment, cut: false };
  const code = comment.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return { text: comment.slice(0, end).trimEnd() + '…', cut: true };
}
