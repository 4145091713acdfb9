import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { useAppNavigation, type RootRoute } from '../../navigation';
import { FONT_SEMIBOLD, LIST_PAGE_COLOR, PRIMARY_COLOR, SECONDARY_COLOR } from '../../theme';
import { languageNumber, t, useLanguage } from '../../i18n';
import { Spinner } from '../../platform/spinner';
import type { ArticleListItem } from '../../state/dashboard';
import { records } from '../../services/shape';
import { Ionicons } from '../../theme/icons';
import { ArticleRow } from './ArticleRow';
import { BarLoader } from '../../ui/BarLoader';
import { ARTICLE_LIST_KIND, fetchArticlePage, fetchSearchResults } from '../../requests/feeds';
import { useLatestRequest } from '../../requests/useLatestRequest';
import { useEndOfList } from '../../ui/endOfList';

/**
 * One paged list of articles: the founder's (0), a project's (1), a category's (2), or the
 * results of a search (3), which come complete in one reply.
 */
export function ArticleListScreen() {
  useLanguage();
  const route = useRoute<RootRoute<'ArticleList'>>();
  const params = route.params ?? {};
  const locale = useAppSelector((state) => state.userLogin.locale);
  const navigation = useAppNavigation();

  const [index] = useState(() => Number(params.index));
  const isSearch = index === ARTICLE_LIST_KIND.search;
  const [articles, setArticles] = useState<ArticleListItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [firstLoading, setFirstLoading] = useState(true);
  const [isLastPage, setIsLastPage] = useState(false);

  // What the focus listener and the scroll handlers test, current between renders.
  const current = useRef({ page: 1, isLastPage: false, isLoading: true, requested: false });
  const latest = useRef({ params, locale });
  useLayoutEffect(() => {
    latest.current = { params, locale };
  });
  const listRequest = useLatestRequest();

  const settle = useCallback((lastPage: boolean) => {
    current.current.isLoading = false;
    current.current.isLastPage = lastPage;
    setIsLastPage(lastPage);
    setIsLoading(false);
    setFirstLoading(false);
  }, []);

  const searchFetch = useCallback(async () => {
    const { params: now, locale: language } = latest.current;
    const ticket = listRequest();
    const result = await fetchSearchResults(now.encoded, languageNumber(language));
    if (!ticket.current()) return;
    if (result.received) setArticles((loaded) => [...loaded, ...result.value]);
    settle(true);
  }, [listRequest, settle]);

  const pageFetch = useCallback(async () => {
    const { params: now, locale: language } = latest.current;
    const ticket = listRequest();
    const result = await fetchArticlePage(
      index,
      now.id,
      current.current.page,
      languageNumber(language),
    );
    if (!ticket.current()) return;
    if (result.received) {
      current.current.page += 1;
      setArticles((loaded) => [...loaded, ...result.value.articles]);
      settle(result.value.isLastPage);
    } else {
      settle(current.current.isLastPage);
    }
  }, [index, listRequest, settle]);

  const dataFetch = useCallback(() => {
    current.current.isLoading = true;
    setIsLoading(true);
    void (isSearch ? searchFetch() : pageFetch());
  }, [isSearch, searchFetch, pageFetch]);

  // The first focus always asks; each return asks again until the list is complete.
  useFocusEffect(
    useCallback(() => {
      const state = current.current;
      if (!state.requested) {
        state.requested = true;
        dataFetch();
      } else if (!state.isLastPage && !state.isLoading) {
        dataFetch();
      }
    }, [dataFetch]),
  );

  const scrollProps = useEndOfList(
    dataFetch,
    () => !isSearch && !current.current.isLastPage && !current.current.isLoading,
  );

  const openArticle = useCallback(
    (data: ArticleListItem) => {
      const encoded = latest.current.params.encoded;
      navigation.navigate(
        'PublicationsDetails',
        isSearch && encoded !== undefined ? { data, searchtext: encoded } : { data },
      );
    },
    [navigation, isSearch],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ArticleListItem>) => (
      <ArticleRow item={item} searchResult={isSearch} onPress={openArticle} />
    ),
    [isSearch, openArticle],
  );

  // Entries that are not records (a null in a bad reply) are passed over; the rest still shows.
  const shown = useMemo(() => records<ArticleListItem>(articles), [articles]);

  if (firstLoading) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <BarLoader />
      </View>
    );
  }

  if (shown.length === 0) {
    return (
      <View style={[styles.screen, styles.centre]}>
        {!isLoading ? (
          <>
            <Ionicons name="sad-outline" size={64} color={SECONDARY_COLOR} />
            <Text style={styles.empty}>No Records found</Text>
          </>
        ) : null}
      </View>
    );
  }

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={shown}
      renderItem={renderItem}
      keyExtractor={(item, position) => `${String(item.id)}-${position}`}
      numColumns={1}
      ListFooterComponent={
        !isLastPage ? (
          <Spinner
            style={styles.more}
            size="small"
            color={PRIMARY_COLOR}
            accessibilityLabel={t('Loading_more')}
          />
        ) : undefined
      }
      initialNumToRender={5}
      windowSize={7}
      {...scrollProps}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIST_PAGE_COLOR },
  centre: { alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  content: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 24 },
  empty: { marginTop: 12, fontFamily: FONT_SEMIBOLD, fontSize: 16, color: SECONDARY_COLOR },
  more: { marginVertical: 16 },
});
