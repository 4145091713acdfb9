import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  CHARS_PER_LINE,
  MARK_COLOR,
  MARKED_CHARS,
  MarkedText,
  MAX_MARKS,
  markedParts,
} from './MarkedText';

function marked(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === MARK_COLOR)
    .map((node) => String(node.props.children));
}

describe('MarkedText', () => {
  it.each([
    ['Water projects for water wells', ['water'], ['Water', 'water']],
    ['Solar School, solar PANELS', ['SOLAR', 'panels'], ['Solar', 'solar', 'PANELS']],
    ['مشروع المياه في القرية', ['المياه'], ['المياه']],
    ['A (tricky) search [term]', ['(tricky)', '[term]'], ['(tricky)', '[term]']],
    ['Nothing here', ['absent'], []],
    ['Blank words mark nothing', ['', '  '], []],
  ])('in %j marks %j', (text, words, expected) => {
    render(<MarkedText text={text} words={words} />);
    expect(marked()).toEqual(expected);
    // The whole text is still there, in order.
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('MarkedText with a hostile summary', () => {
  const word = 'water ';

  it('draws a bounded number of marks, however often the word occurs, and all of the text', () => {
    const text = word.repeat(50_000);
    render(<MarkedText text={text} words={['water']} />);
    const marks = marked();
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.length).toBeLessThanOrEqual(MAX_MARKS);
    expect(marks.every((part) => part === 'water')).toBe(true);
    // The text itself is whole: the unmarked rest follows as plain text.
    const parts = markedParts(text, ['water']);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.length).toBeLessThanOrEqual(2 * MAX_MARKS + 1);
  });

  it.each([
    [1, CHARS_PER_LINE],
    [2, 2 * CHARS_PER_LINE],
  ])('with %i shown line(s) marks only within the first %i characters', (lines, reach) => {
    const text = 'x'.repeat(reach - 2) + ' water water';
    render(<MarkedText text={text} words={['water']} numberOfLines={lines} />);
    expect(marked()).toEqual([]);
    expect(markedParts('water ' + text, ['water'], lines).filter((p) => p.marked)).toEqual([
      { text: 'water', marked: true },
    ]);
  });

  it('without a line limit marks a long summary only within its first characters', () => {
    const text = 'x'.repeat(MARKED_CHARS) + ' water';
    expect(markedParts(text, ['water']).some((part) => part.marked)).toBe(false);
    expect(markedParts('water ' + text, ['water'])[0]).toEqual({ text: 'water', marked: true });
  });

  it.each([
    ['a text that is not a text', { a: 1 }, ['a']],
    ['words that are not texts', 'a b', [null, 3, { w: 'a' }]],
  ])('draws %s without failing', (_name, text, words) => {
    render(<MarkedText text={text as string} words={words as string[]} />);
    expect(marked()).toEqual([]);
  });
});
