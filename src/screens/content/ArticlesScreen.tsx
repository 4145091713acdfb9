import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useAppNavigation } from '../../navigation';
import type { AppStore } from '../../store/store';
import { languageNumber } from '../../i18n';
import { fetchDashboard, reloadDashboard, type ArticleListItem } from '../../state/dashboard';
import { records } from '../../services/shape';
import {
  ArticleCard,
  articleKey,
  FEED_COLUMNS,
  FEED_LIST_TUNING,
  MoreIndicator,
  NoResults,
} from './ArticleCard';
import { useEndOfList } from '../../ui/endOfList';
import { ScreenHeader, ScreenMain } from '../../ui/ScreenHeader';
import { FEED_PAGE_COLOR } from '../../theme';
import { LEFT_TO_RIGHT } from '../../theme/layout';

/**
 * One shared array, so the list gets the same data reference on every redraw while it is hidden.
 */
const NO_ARTICLES: ArticleListItem[] = [];

/**
 * The Articles tab: the feed the home screen loaded, paged further from here. It loads page 1
 * itself only when it opens with no feed at all, and has no pull-to-refresh.
 */
export function ArticlesScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const publications = useAppSelector((state) => state.dashboard.publications);
  const isLoading = useAppSelector((state) => state.dashboard.isLoading);
  const isPublicationLoading = useAppSelector((state) => state.dashboard.isPublicationLoading);
  const isLastPage = useAppSelector((state) => state.dashboard.isLastPage);

  const publicationsFetch = useCallback(() => {
    dispatch(fetchDashboard(languageNumber(store.getState().userLogin.locale)));
  }, [dispatch, store]);

  // Opened straight from its address with no feed held (nothing saved, nothing loaded by the
  // home screen), it asks for page 1 itself rather than show an empty list.
  useEffect(() => {
    const { dashboard, userLogin } = store.getState();
    if (dashboard.isLoading || dashboard.isPublicationLoading) return;
    if (records(dashboard.publications).length > 0) return;
    dispatch(reloadDashboard(languageNumber(userLogin.locale)));
  }, [dispatch, store]);

  const scrollProps = useEndOfList(publicationsFetch, () => {
    const { isLastPage: last, isPublicationLoading: loading } = store.getState().dashboard;
    return !last && !loading;
  });

  const openArticle = useCallback(
    (item: ArticleListItem) => navigation.navigate('PublicationsDetails', { data: item }),
    [navigation],
  );
  const renderArticle: ListRenderItem<ArticleListItem> = useCallback(
    ({ item }) => <ArticleCard item={item} onPress={openArticle} />,
    [openArticle],
  );

  // Entries that are not records are passed over; the store keeps the feed as it came.
  const feed = useMemo(() => records<ArticleListItem>(publications), [publications]);
  // While the home screen reloads the projects, the list and its indicator stay hidden.
  const shown = isLoading ? NO_ARTICLES : feed;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Publications" />
      <ScreenMain>
        <FlatList
          testID="articles-feed"
          key={`columns-${FEED_COLUMNS}`}
          data={shown}
          numColumns={FEED_COLUMNS}
          keyExtractor={articleKey}
          renderItem={renderArticle}
          ListFooterComponent={
            <View>
              {shown.length > 0 && !isLastPage ? <MoreIndicator /> : null}
              {!isPublicationLoading && feed.length === 0 ? <NoResults /> : null}
            </View>
          }
          contentContainerStyle={styles.content}
          {...FEED_LIST_TUNING}
          {...scrollProps}
        />
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, ...LEFT_TO_RIGHT, backgroundColor: FEED_PAGE_COLOR },
  content: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 16 },
});
