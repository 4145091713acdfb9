/*
 * Checks where shownPart cuts a comment by characters and by lines, and that very large input
 * still yields a small result.
 */
import { COLLAPSED_CHARS, COLLAPSED_LINES, shownPart } from './commentText';

describe('shownPart', () => {
  // Columns are case name, comment, character limit, line limit, expected text and cut flag. In
  // the last row the emoji fills units 2 and 3, so a limit of 3 steps back to 2.
  it.each([
    ['a short comment whole', 'Lovely walk', 200, undefined, 'Lovely walk', false],
    ['exactly the limit whole', 'abcde', 5, undefined, 'abcde', false],
    ['a long one cut, marked', 'abcdefgh', 5, undefined, 'abcde…', true],
    ['trailing spaces before the mark dropped', 'abc   defgh', 5, undefined, 'abc…', true],
    ['at the last allowed line', 'a\nb\nc\nd', 100, 3, 'a\nb\nc…', true],
    ['as many lines as allowed whole', 'a\nb\nc', 100, 3, 'a\nb\nc', false],
    ['never inside a two-unit character', 'ab😀cd', 3, undefined, 'ab…', true],
  ])('draws %s', (_case, comment, chars, lines, text, cut) => {
    expect(shownPart(comment, chars, lines)).toEqual({ text, cut });
  });

  it('keeps a comment of megabytes, or of thousands of lines, to a row', () => {
    const huge = 'https://example.org/a '.repeat(1_000_000);
    // The extra one is the ellipsis added after the cut.
    expect(shownPart(huge, COLLAPSED_CHARS, COLLAPSED_LINES).text.length).toBeLessThanOrEqual(
      COLLAPSED_CHARS + 1,
    );
    // The sixth line break sits at index 29, well before 200 characters, so here the line limit
    // decides.
    const lines = shownPart('line\n'.repeat(3000), COLLAPSED_CHARS, COLLAPSED_LINES).text;
    expect(lines.split('\n')).toHaveLength(COLLAPSED_LINES);
  });
});
