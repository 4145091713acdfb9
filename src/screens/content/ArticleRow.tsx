import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { FONT_REGULAR, PRIMARY_COLOR, SECONDARY_COLOR } from '../../app/theme';
import type { ArticleListItem } from '../../state/dashboard';
import { htmlToShareText } from '../article/sharing';
import { ArticleCard } from './ArticleCard';
import { MarkedText } from './MarkedText';

interface ArticleRowProps {
  item: ArticleListItem;
  /** Search results show the cleaned summary in full with the item's `searchtext` marked. */
  searchResult: boolean;
  onPress: (item: ArticleListItem) => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** A search result's summary: the plain text of its HTML summary. */
export function searchSummary(item: ArticleListItem): string {
  return htmlToShareText(text(item.subbody));
}

/**
 * One article of a filtered list: the feed's card, except that a search result shows its
 * cleaned summary in full with the item's `searchtext` marked.
 */
export const ArticleRow = memo(function ArticleRow({
  item,
  searchResult,
  onPress,
}: ArticleRowProps) {
  const summary = useMemo(() => (searchResult ? searchSummary(item) : ''), [item, searchResult]);
  const marked = useMemo(() => [text(item.searchtext)], [item.searchtext]);
  return (
    <ArticleCard
      item={item}
      onPress={onPress}
      summary={
        searchResult ? (
          <MarkedText text={summary} words={marked} style={styles.summary} />
        ) : undefined
      }
    />
  );
});

const BARS = 5;
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The bar-style loading indicator: a row of bars rising and falling in turn. */
export function BarLoader({ color = PRIMARY_COLOR }: { color?: string }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        // Never holds back work queued until interactions end (a list's next cards).
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={styles.bars} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {Array.from({ length: BARS }, (_, bar) => {
        const start = bar / (BARS * 2);
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.25, start + 0.5, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={bar}
            style={[styles.bar, { backgroundColor: color, transform: [{ scaleY }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    marginTop: 8,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: SECONDARY_COLOR,
  },
  bars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40 },
  bar: { width: 6, height: 32, marginHorizontal: 3, borderRadius: 3 },
});
