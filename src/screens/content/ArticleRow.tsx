import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  TITLE_COLOR,
} from '../../app/theme';
import type { ArticleListItem } from '../../state/dashboard';
import { htmlToShareText } from '../article/sharing';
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

/** One article of a filtered list: banner with its category, title and date, then the summary. */
export const ArticleRow = memo(function ArticleRow({
  item,
  searchResult,
  onPress,
}: ArticleRowProps) {
  const icon = text(item.publicationIcon);
  const category = text(item.categoryname);
  const summary = useMemo(
    () => (searchResult ? searchSummary(item) : text(item.subbody)),
    [item, searchResult],
  );
  const marked = useMemo(() => [text(item.searchtext)], [item.searchtext]);

  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={text(item.name) || 'Article'}
    >
      <View style={styles.banner}>
        {icon !== '' ? (
          <Image source={{ uri: icon }} style={styles.bannerImage} resizeMode="stretch" />
        ) : null}
        {category !== '' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={2}>
              {category}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text style={styles.date} numberOfLines={1}>
            {text(item.creationdate)}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {text(item.name)}
          </Text>
        </View>
        {searchResult ? (
          <MarkedText text={summary} words={marked} style={styles.summary} />
        ) : (
          <Text style={styles.summary} numberOfLines={2}>
            {summary}
          </Text>
        )}
      </View>
    </Pressable>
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
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 14,
    backgroundColor: '#fff',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dfe3da',
    shadowColor: TITLE_COLOR,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  banner: { height: 180, backgroundColor: LIGHT_COLOR },
  bannerImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    maxWidth: '70%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: PRIMARY_COLOR,
  },
  badgeText: { fontFamily: FONT_SEMIBOLD, fontSize: 12, color: '#fff' },
  body: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  date: {
    fontFamily: FONT_REGULAR,
    fontSize: 12,
    color: SECONDARY_COLOR,
    marginRight: 12,
    marginTop: 2,
  },
  name: {
    flex: 1,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 16,
    lineHeight: 21,
    color: TITLE_COLOR,
    textAlign: 'right',
  },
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
