import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MARK_COLOR, MarkedText } from './MarkedText';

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
