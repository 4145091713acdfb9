const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as a text encoder does. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/** Standard Base64 with "=" padding. */
function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** The search words as the search service takes them: Base64 of their UTF-8 bytes. */
export function encodeSearchText(text: string): string {
  return base64(utf8Bytes(text));
}

/** Only A-Z become a-z, so every position in the result is the same position in `text`. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * Drops every block from `open` to the first `close` after it, letter case aside. One pass:
 * once an opening has no closing after it, no later one has either, so the scan stops.
 */
function dropBlocks(text: string, open: string, close: string): string {
  const lower = asciiLower(text);
  let out = '';
  let from = 0;
  let start = lower.indexOf(open);
  while (start !== -1) {
    const end = lower.indexOf(close, start + open.length);
    if (end === -1) break;
    out += text.slice(from, start);
    from = end + close.length;
    start = lower.indexOf(open, from);
  }
  return out + text.slice(from);
}

/**
 * Drops every tag: a "<", at least one character, and the first ">" after it. One pass; a
 * "<" with no ">" anywhere after it ends the scan, so thousands of unclosed "<" cost no more
 * than reading them once.
 */
function dropTags(text: string): string {
  let out = '';
  let from = 0;
  let start = text.indexOf('<');
  while (start !== -1) {
    const end = text.indexOf('>', start + 1);
    if (end === -1) break;
    if (end === start + 1) {
      // "<>" holds nothing and stays.
      start = text.indexOf('<', end);
      continue;
    }
    out += text.slice(from, start);
    from = end + 1;
    start = text.indexOf('<', from);
  }
  return out + text.slice(from);
}

// Fixed texts only: each is found in one pass without any backtracking to speak of.
const LINE_BREAKS: [RegExp, string][] = [
  [/<\/div>/gi, '\n'],
  [/<\/li>/gi, '\n'],
  [/<li>/gi, '  *  '],
  [/<\/ul>/gi, '\n'],
  [/<\/p>/gi, '\n'],
  [/<br\s*\/?>/gi, '\n'],
];

/**
 * The plain text of a search result's HTML summary, as a share message gives it: style and
 * script blocks go with their content, closing block tags and <br> become line breaks, <li>
 * becomes a bullet, every other tag goes, and "&nbsp;" is removed. Each step reads the text
 * once, so a hostile summary (a hundred thousand unclosed "<") costs no more than its length.
 * Anything but a text reads as the empty text.
 */
export function htmlToPlainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  let text = dropBlocks(html, '<style', '</style>');
  text = dropBlocks(text, '<script', '</script>');
  for (const [pattern, replacement] of LINE_BREAKS) text = text.replace(pattern, replacement);
  return dropTags(text).replace(/&nbsp;/gi, '');
}
