import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { FONT_REGULAR, SECONDARY_COLOR } from '../../theme';
import type { ArticleListItem } from '../../state/dashboard';
import { ArticleCard, text } from './ArticleCard';
import { htmlToPlainText } from '../../requests/searchText';
import { MarkedText } from '../../ui/MarkedText';

interface ArticleRowProps {
  item: ArticleListItem;
  /** Search results show the cleaned summary in full with the item's `searchtext` marked. */
  searchResult: boolean;
  onPress: (item: ArticleListItem) => void;
}

/** A search result's summary: the plain text of its HTML summary. */
function searchSummary(item: ArticleListItem): string {
  return htmlToPlainText(text(item.subbody));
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

const styles = StyleSheet.create({
  summary: {
    marginTop: 8,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: SECONDARY_COLOR,
  },
});
