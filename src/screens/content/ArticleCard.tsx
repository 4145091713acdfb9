import { memo, type ReactNode } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Pressable } from '../../platform/pressable';
import {
  CARD_SHADOW_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { LEFT_TO_RIGHT } from '../../theme/layout';
import { t, useLanguage } from '../../i18n';
import { ListCell, renderListScroller } from '../../platform/listCell';
import { Picture } from '../../platform/picture';
import { Spinner } from '../../platform/spinner';
import type { ArticleListItem } from '../../state/dashboard';
import { isRecord, textOr } from '../../services/shape';
import { Ionicons } from '../../theme/icons';

/** A screen wider than this many points shows article feeds in two columns. */
const WIDE_SCREEN_WIDTH = 500;

export function feedColumns(width: number): 1 | 2 {
  return width > WIDE_SCREEN_WIDTH ? 2 : 1;
}

/** Columns of the article feeds, from the width the client started with. */
export const FEED_COLUMNS = feedColumns(Dimensions.get('window').width);

/** A stable list key for an article; falls back to the position for records without an id. */
export function articleKey(item: ArticleListItem | null | undefined, index: number): string {
  const id = item?.id;
  return id === undefined || id === null || id === '' ? `#${index}` : `${String(id)}@${index}`;
}

/**
 * How the article feeds draw their cards: a few at first, a few at a time, and only about
 * two screens either side of the one shown, so a feed of a thousand cards scrolls like a
 * short one.
 */
export const FEED_LIST_TUNING = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 80,
  windowSize: 5,
  removeClippedSubviews: true,
  renderScrollComponent: renderListScroller,
  CellRendererComponent: ListCell as FlatListProps<ArticleListItem>['CellRendererComponent'],
} as const;

interface ArticleCardProps {
  item: ArticleListItem | null | undefined;
  onPress?: (item: ArticleListItem) => void;
  /** Lines the category badge may take (the home feed gives it one). */
  categoryLines?: number;
  /** Replaces the two-line summary (search results mark their words in it). */
  summary?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A record's field as text: missing values, and records or lists where a text belongs, read as empty. */
export function text(value: unknown): string {
  return textOr(value);
}

/**
 * One article of a list: its picture as a banner with the category as a badge over the top
 * corner, the date on the left and the title right-aligned on the right, then the summary.
 * The layout is the same in both languages. An empty entry shows nothing.
 */
function ArticleCardView({ item, onPress, categoryLines = 2, summary, style }: ArticleCardProps) {
  if (!isRecord(item)) return null;
  const picture = text(item.publicationIcon);
  const category = text(item.categoryname);
  const summaryText = text(item.subbody);
  const shown = [category, text(item.creationdate), text(item.name), summaryText].some(
    (part) => part !== '',
  );
  return (
    <Pressable
      accessibilityRole="button"
      // Read out by what it shows, in reading order (category, date, title, summary), so the
      // name is the visible text; only a card that shows no text is named.
      accessibilityLabel={shown ? undefined : 'Article'}
      onPress={onPress ? () => onPress(item) : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      <View style={styles.banner}>
        {picture !== '' ? (
          // Keyed by article and address, so a reused cell never shows an earlier picture.
          <Picture
            key={`${text(item.id)}|${picture}`}
            source={{ uri: picture }}
            resizeMode="stretch"
            style={styles.picture}
          />
        ) : null}
        {category !== '' ? (
          <View style={styles.badge} testID="category-badge">
            <Text style={styles.badgeText} numberOfLines={categoryLines}>
              {category}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.date} numberOfLines={1}>
            {text(item.creationdate)}
          </Text>
          <Text style={styles.title} numberOfLines={2}>
            {text(item.name)}
          </Text>
        </View>
        {summary ??
          (summaryText !== '' ? (
            <Text style={styles.summary} numberOfLines={2}>
              {summaryText}
            </Text>
          ) : null)}
      </View>
    </Pressable>
  );
}

export const ArticleCard = memo(ArticleCardView);

const CARD_RADIUS = 14;

const cardShadow: ViewStyle = {
  shadowColor: CARD_SHADOW_COLOR,
  shadowOpacity: 0.12,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 3,
};

const styles = StyleSheet.create({
  card: {
    flex: 1,
    ...LEFT_TO_RIGHT,
    marginHorizontal: 8,
    marginVertical: 8,
    borderRadius: CARD_RADIUS,
    backgroundColor: SURFACE_COLOR,
    ...cardShadow,
  },
  pressed: { opacity: 0.85 },
  banner: {
    height: 180,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: LIGHT_COLOR,
  },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    maxWidth: '70%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: PRIMARY_COLOR,
  },
  badgeText: { fontFamily: FONT_SEMIBOLD, fontSize: 11, color: ON_ACCENT_COLOR },
  body: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  date: {
    flexShrink: 0,
    maxWidth: '40%',
    marginRight: 12,
    paddingTop: 2,
    fontFamily: FONT_REGULAR,
    fontSize: 12,
    color: SECONDARY_COLOR,
    textAlign: 'left',
  },
  title: {
    flex: 1,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 15,
    lineHeight: 21,
    color: TITLE_COLOR,
    textAlign: 'right',
  },
  summary: {
    marginTop: 6,
    fontFamily: FONT_REGULAR,
    fontSize: 13,
    lineHeight: 19,
    color: SECONDARY_COLOR,
  },
});

/** The small spinner under a feed that has further pages. */
export function MoreIndicator() {
  return (
    <View style={listStyles.more}>
      <Spinner size="small" color={PRIMARY_COLOR} accessibilityLabel={t('Loading_more')} />
    </View>
  );
}

/** A frowning face over the "No Results Found!" text, for a feed that came back empty. */
export function NoResults() {
  useLanguage();
  return (
    <View style={listStyles.empty}>
      <Ionicons name="sad-outline" size={56} color={SECONDARY_COLOR} />
      <Text style={listStyles.emptyText}>{t('No_Results_Found')}</Text>
    </View>
  );
}

const listStyles = StyleSheet.create({
  more: { paddingVertical: 18, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyText: {
    marginTop: 10,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 16,
    color: SECONDARY_COLOR,
    textAlign: 'center',
  },
});
