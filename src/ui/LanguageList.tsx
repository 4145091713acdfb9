import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_MEDIUM, LIGHT_COLOR, PRIMARY_COLOR, RING_COLOR, TITLE_COLOR } from '../theme';
import type { LanguageOption } from '../i18n';

type Props = {
  /** The rows, in the order shown. */
  options: readonly LanguageOption[];
  /** The key shown selected when the list is created; empty selects nothing. Not followed later. */
  locale?: string | null;
  /** Called with the key of each tapped row, after its mark has been drawn. */
  lang: (key: string) => void;
};

/**
 * The language-choice list: one row per option with a round mark at the far end. The list only
 * reports taps; applying the language is its owner's business.
 */
export function LanguageList({ options, locale, lang }: Props) {
  const [selected, setSelected] = useState<string | null>(() => locale || null);
  // A fresh object per tap, so tapping the selected row again reports it again.
  const [tap, setTap] = useState<{ key: string } | null>(null);
  const langRef = useRef(lang);

  useEffect(() => {
    langRef.current = lang;
  }, [lang]);

  // Report the tap once the new marks are on screen.
  useEffect(() => {
    if (tap) langRef.current(tap.key);
  }, [tap]);

  const onSelect = (key: string) => {
    setSelected(key);
    setTap({ key });
  };

  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        const checked = option.key === selected;
        return (
          <Fragment key={option.key}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={option.text}
              onPress={() => onSelect(option.key)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <Text style={styles.text} numberOfLines={1}>
                {option.text}
              </Text>
              <View
                testID={`language-mark-${option.key}`}
                style={[styles.mark, checked ? styles.markOn : styles.markOff]}
              />
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const MARK_SIZE = 22;

const styles = StyleSheet.create({
  // The list keeps its left-to-right order in every language.
  list: { direction: 'ltr' },
  row: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 20,
  },
  rowPressed: { backgroundColor: LIGHT_COLOR },
  text: {
    flex: 1,
    marginRight: 16,
    fontFamily: FONT_MEDIUM,
    fontSize: 16,
    color: TITLE_COLOR,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  mark: { width: MARK_SIZE, height: MARK_SIZE, borderRadius: MARK_SIZE / 2 },
  markOn: { backgroundColor: PRIMARY_COLOR },
  markOff: { borderWidth: 2, borderColor: RING_COLOR, backgroundColor: 'transparent' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 20, backgroundColor: RING_COLOR },
});
