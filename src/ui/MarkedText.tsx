import { findAll } from 'highlight-words-core';
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MARK_COLOR } from '../theme';

export { MARK_COLOR };

/** More characters than one line of a phone screen holds at the smallest text size. */
export const CHARS_PER_LINE = 80;
/** Where no line limit is given, marks stop after this many characters of the text. */
export const MARKED_CHARS = 1000;
/** No text draws more marks than this, however often its words occur. */
export const MAX_MARKS = 100;

interface MarkedTextProps {
  text: string;
  /** Words to mark wherever they occur, without regard to case. */
  words: string[];
  style?: StyleProp<TextStyle>;
  markStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A piece of the text, marked or not. */
export interface MarkedPart {
  text: string;
  marked: boolean;
}

/**
 * The text cut into marked and plain pieces. Marks are looked for only in the part of the
 * text that can be shown (the given lines, else its first MARKED_CHARS characters) and at
 * most MAX_MARKS of them, so a reply holding the word fifty thousand times draws a bounded
 * number of pieces; the rest of the text follows as one plain piece. Anything but a text
 * reads as the empty text, and words that are not texts are passed over.
 */
export function markedParts(
  text: unknown,
  words: readonly unknown[],
  numberOfLines?: number,
): MarkedPart[] {
  const whole = typeof text === 'string' ? text : '';
  const searchWords = (Array.isArray(words) ? words : [])
    .filter((word): word is string => typeof word === 'string')
    .map((word) => word.trim())
    .filter((word) => word !== '');
  if (whole === '') return [];
  if (searchWords.length === 0) return [{ text: whole, marked: false }];

  const lines = numberOfLines !== undefined && numberOfLines > 0 ? numberOfLines : 0;
  const window = whole.slice(0, lines > 0 ? lines * CHARS_PER_LINE : MARKED_CHARS);
  const parts: MarkedPart[] = [];
  let marks = 0;
  let plainFrom = 0;
  for (const { start, end, highlight } of findAll({
    textToHighlight: window,
    searchWords,
    autoEscape: true,
    caseSensitive: false,
  })) {
    if (!highlight) continue;
    if (marks === MAX_MARKS) break;
    if (start > plainFrom) parts.push({ text: whole.slice(plainFrom, start), marked: false });
    parts.push({ text: whole.slice(start, end), marked: true });
    plainFrom = end;
    marks += 1;
  }
  if (plainFrom < whole.length) parts.push({ text: whole.slice(plainFrom), marked: false });
  return parts;
}

/** A text with the given words marked on a yellow ground. */
export function MarkedText({ text, words, style, markStyle, numberOfLines }: MarkedTextProps) {
  const parts = useMemo(
    () => markedParts(text, words, numberOfLines),
    [text, words, numberOfLines],
  );

  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts.map((part, position) =>
        part.marked ? (
          <Text key={position} style={[styles.mark, markStyle]}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: MARK_COLOR },
});
