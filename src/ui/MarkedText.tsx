import { findAll } from 'highlight-words-core';
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export const MARK_COLOR = '#ffff00';

interface MarkedTextProps {
  text: string;
  /** Words to mark wherever they occur, without regard to case. */
  words: string[];
  style?: StyleProp<TextStyle>;
  markStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A text with the given words marked on a yellow ground. */
export function MarkedText({ text, words, style, markStyle, numberOfLines }: MarkedTextProps) {
  const chunks = useMemo(
    () =>
      findAll({
        textToHighlight: text,
        searchWords: words.map((word) => word.trim()).filter((word) => word !== ''),
        autoEscape: true,
        caseSensitive: false,
      }),
    [text, words],
  );

  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {chunks.map(({ start, end, highlight }) => {
        const part = text.slice(start, end);
        return highlight ? (
          <Text key={start} style={[styles.mark, markStyle]}>
            {part}
          </Text>
        ) : (
          part
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: MARK_COLOR },
});
