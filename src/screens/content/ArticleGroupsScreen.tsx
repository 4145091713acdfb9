import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { useAppNavigation, type RootRoute } from '../../navigation';
import { FONT_BOLD, SURFACE_COLOR, TITLE_COLOR } from '../../theme';
import { languageNumber } from '../../i18n';
import { PullToRefresh } from '../../platform/pullToRefresh';
import type { ArticleListItem } from '../../state/dashboard';
import { records, textOr } from '../../services/shape';
import { BarLoader } from '../../ui/BarLoader';
import { PictureTile } from '../../ui/PictureTile';
import { type ArticleGroup, fetchGroups, groupTitle } from '../../requests/feeds';
import { useLatestRequest } from '../../requests/useLatestRequest';
import { SeeAllLink } from './SeeAllLink';
import { Shimmer } from '../../ui/Shimmer';

const TILE = 136;

function hasArticles(group: ArticleGroup): boolean {
  return records(group.articles).length > 0;
}

/** Articles grouped by project (`index` 1) or by category (`index` 2), a row per group. */
export function ArticleGroupsScreen() {
  const route = useRoute<RootRoute<'Articles'>>();
  const { index } = route.params ?? {};
  const locale = useAppSelector((state) => state.userLogin.locale);
  const isRefreshing = useAppSelector((state) => state.dashboard.isLoading);
  const navigation = useAppNavigation();

  const [categories, setCategories] = useState<ArticleGroup[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  const latest = useRef({ index, locale });
  useLayoutEffect(() => {
    latest.current = { index, locale };
  });
  // Refreshes may overlap: every reply counts, the one that arrives last stays.
  const groupsRequest = useLatestRequest('thisMounting');

  // The groups come in the language of the moment they are asked for.
  const dataFetch = useCallback(async () => {
    const { index: kind, locale: current } = latest.current;
    const ticket = groupsRequest();
    const result = await fetchGroups(kind, languageNumber(current));
    if (!ticket.current()) return;
    if (result.received) setCategories(result.value);
    setIsLoading(false);
  }, [groupsRequest]);

  useEffect(() => {
    void dataFetch();
  }, [dataFetch]);

  const seeAll = useCallback(
    (group: ArticleGroup) =>
      navigation.navigate('ArticleList', { id: group.id, title: groupTitle(group), index }),
    [navigation, index],
  );
  const openArticle = useCallback(
    (data: ArticleListItem) => navigation.navigate('PublicationsDetails', { data }),
    [navigation],
  );

  // Entries that are not records, and groups without a shown article, are passed over.
  const shownGroups = useMemo(
    () => records<ArticleGroup>(categories).filter(hasArticles),
    [categories],
  );

  const renderGroup = useCallback(
    ({ item }: ListRenderItemInfo<ArticleGroup>) => (
      <GroupSection group={item} onSeeAll={seeAll} onOpen={openArticle} />
    ),
    [seeAll, openArticle],
  );

  if (isLoading) {
    return (
      <View style={styles.screen}>
        <View style={styles.placeholders}>
          {[0, 1, 2].map((square) => (
            <Shimmer key={square} width={TILE - 24} height={TILE - 24} borderRadius={12} />
          ))}
        </View>
        <View style={styles.loading}>
          <BarLoader />
        </View>
      </View>
    );
  }

  // The indicator follows the projects' loading flag, not this screen's request.
  return (
    <PullToRefresh refreshing={isRefreshing} onRefresh={() => void dataFetch()}>
      <FlatList
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={shownGroups}
        renderItem={renderGroup}
        keyExtractor={(group, position) => `${String(group.id)}-${position}`}
        initialNumToRender={4}
        windowSize={5}
      />
    </PullToRefresh>
  );
}

const GroupSection = memo(function GroupSection({
  group,
  onSeeAll,
  onOpen,
}: {
  group: ArticleGroup;
  onSeeAll: (group: ArticleGroup) => void;
  onOpen: (article: ArticleListItem) => void;
}) {
  const title = groupTitle(group);
  const articles = useMemo(() => records<ArticleListItem>(group.articles), [group.articles]);
  const renderArticle = useCallback(
    ({ item }: ListRenderItemInfo<ArticleListItem>) => (
      <PictureTile
        look="group"
        item={item}
        picture={item.publicationIcon}
        name={textOr(item.name)}
        label={textOr(item.name) || 'Article'}
        onPress={onOpen}
      />
    ),
    [onOpen],
  );
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <SeeAllLink title={title} onPress={() => onSeeAll(group)} fontSize={14} />
      </View>
      <FlatList
        horizontal
        data={articles}
        renderItem={renderArticle}
        keyExtractor={(article, position) => `${String(article.id)}-${position}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        initialNumToRender={4}
        windowSize={5}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  content: { paddingTop: 8, paddingBottom: 28 },
  placeholders: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 20,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 120 },
  section: { marginTop: 14 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  sectionTitle: {
    flex: 1,
    marginRight: 12,
    fontFamily: FONT_BOLD,
    fontSize: 17,
    color: TITLE_COLOR,
  },
  row: { paddingHorizontal: 10 },
});
