/**
 * The plain text of an HTML text for a share message. Style and script blocks go with
 * their content; closing block tags and <br> become line breaks; plain <li> becomes a
 * bullet; every other tag is dropped. "&nbsp;" is removed (not turned into a space), and
 * no other character reference is decoded. Each step runs over the whole text before the
 * next one, and every match ignores letter case.
 */
const STEPS: [RegExp, string][] = [
  [/<style[\s\S]*?<\/style>/gi, ''],
  [/<script[\s\S]*?<\/script>/gi, ''],
  [/<\/div>/gi, '\n'],
  [/<\/li>/gi, '\n'],
  [/<li>/gi, '  *  '],
  [/<\/ul>/gi, '\n'],
  [/<\/p>/gi, '\n'],
  [/<br\s*\/?>/gi, '\n'],
  [/<[^>]+>/g, ''],
  [/&nbsp;/gi, ''],
];

export function htmlToShareText(html: string): string {
  return STEPS.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), html);
}
