import * as fc from 'fast-check';

import { htmlToPlainText } from './searchText';

/**
 * The cleaning rules written as the plain sequence of replacements they are (each over the
 * whole text before the next, every match ignoring letter case): too slow on hostile input
 * for the client, but the plainest statement of what the result must be.
 */
const REFERENCE_STEPS: [RegExp, string][] = [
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
const htmlToShareText = (html: string) =>
  REFERENCE_STEPS.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    html,
  );

// The pieces summaries are made of, hostile ones included: tags in any letter case, tags cut
// short, blocks that never close, and the text between them.
const PIECES = [
  '<',
  '>',
  '/',
  '<>',
  '<p>',
  '</p>',
  '</P>',
  '<li>',
  '</li>',
  '<LI>',
  '</ul>',
  '</div>',
  '<br>',
  '<br/>',
  '<BR  />',
  '<br',
  ' ',
  '\n',
  '<style>',
  '<STYLE type="x">',
  '</style>',
  '</Style>',
  '<script>',
  '</script>',
  '</SCRIPT>',
  '<b>',
  '</b>',
  '<a href="x">',
  '&nbsp;',
  '&NBSP;',
  '&amp;',
  'One',
  'ماء',
  'ſ',
  'İ',
];

const summary = fc
  .array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 3 })), { maxLength: 24 })
  .map((parts) => parts.join(''));

describe('htmlToPlainText', () => {
  it('gives exactly what a share message gives, for any summary', () => {
    fc.assert(
      fc.property(summary, (html) => {
        expect(htmlToPlainText(html)).toBe(htmlToShareText(html));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['a paragraph and a bulleted item', '<p>One</p><ul><li>Two</li></ul>', 'One\n  *  Two\n\n'],
    ['a style block and a script block', 'a<style>p{}</style>b<SCRIPT>x()</script>c', 'abc'],
    ['a style block that never closes', 'a<style>b', 'ab'],
    ['a tag holding a "<"', 'x<<b>y', 'xy'],
    ['an empty tag pair', 'x<>y', 'x<>y'],
    ['an unclosed "<"', 'x < y', 'x < y'],
    ['markup as text', '&lt;script&gt;', '&lt;script&gt;'],
  ])('cleans %s', (_name, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  // A pattern that backtracks takes many seconds over each of these; one pass takes none.
  it.each([
    ['a hundred thousand unclosed "<"', '<'.repeat(100_000), '<'.repeat(100_000)],
    ['a hundred thousand "<a" without ">"', '<a'.repeat(100_000), '<a'.repeat(100_000)],
    ['fifty thousand unclosed style blocks', '<style>'.repeat(50_000) + 'x', 'x'],
    [
      'fifty thousand unclosed script blocks',
      '<script x'.repeat(50_000),
      '<script x'.repeat(50_000),
    ],
  ])('reads %s once', (_name, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it.each([[undefined], [null], [42], [{ b: 1 }], [['<p>']]])(
    'reads %j, which is not a text, as the empty text',
    (value) => {
      expect(htmlToPlainText(value)).toBe('');
    },
  );
});
