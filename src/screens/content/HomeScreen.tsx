import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { useAppNavigation } from '../../navigation';
import type { AppStore } from '../../store/store';
import { FEED_PAGE_COLOR, FONT_BOLD, PRIMARY_COLOR, TITLE_COLOR } from '../../theme';
import { LEFT_TO_RIGHT } from '../../theme/layout';
import { languageNumber, useLanguage } from '../../i18n';
import { PullToRefresh } from '../../platform/pullToRefresh';
import {
  fetchDashboard,
  reloadContent,
  resetSearchModal,
  type ArticleListItem,
  type ProjectRecord,
} from '../../state/dashboard';
import { changeLanguage } from '../../state/language';
import { records, textOr } from '../../services/shape';
import {
  ArticleCard,
  articleKey,
  FEED_COLUMNS,
  FEED_LIST_TUNING,
  MoreIndicator,
  NoResults,
} from './ArticleCard';
import { useEndOfList } from '../../ui/endOfList';
import { PictureTile, PictureTilePlaceholder } from '../../ui/PictureTile';
import { HEADER_ICON_COLOR, HeaderButton, ScreenHeader, ScreenMain } from '../../ui/ScreenHeader';
import { SeeAllLink } from './SeeAllLink';
import { usePlatformOffline } from '../../platform/network/offline';

// The language sheet and the search overlay are fetched when first wanted, and then kept
// (so that they can slide away).
const LanguageSheet = lazy(() =>
  import('./LanguageSheet').then((m) => ({ default: m.LanguageSheet })),
);
const SearchOverlay = lazy(() =>
  import('./SearchOverlay').then((m) => ({ default: m.SearchOverlay })),
);

/** true from the first time `wanted` holds. */
function useWantedOnce(wanted: boolean): boolean {
  const [once, setOnce] = useState(wanted);
  if (wanted && !once) setOnce(true);
  return once || wanted;
}

const PLACEHOLDER_TILES = [0, 1, 2];
const NO_RECORDS: never[] = [];

/** A section title with its "See All" link. */
function SectionHeading({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingStart}>
        <View style={styles.headingMark} />
        <Text style={styles.headingText} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <SeeAllLink title={title} onPress={onSeeAll} fontSize={13} />
    </View>
  );
}

/**
 * The first tab: the projects strip and the article feed, which this screen loads into the
 * store for the whole client, with the language sheet and the search overlay.
 */
export function HomeScreen() {
  useLanguage();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const applications = useAppSelector((state) => state.dashboard.applications);
  const publications = useAppSelector((state) => state.dashboard.publications);
  const isLoading = useAppSelector((state) => state.dashboard.isLoading);
  const isPublicationLoading = useAppSelector((state) => state.dashboard.isPublicationLoading);
  const isLastPage = useAppSelector((state) => state.dashboard.isLastPage);
  const locale = useAppSelector((state) => state.userLogin.locale);
  const user = useAppSelector((state) => state.userLogin.user);
  const searchVisible = useAppSelector((state) => state.dashboard.searchVisible === true);

  const [visibleModal, setVisibleModal] = useState(false);
  const languageSheetMade = useWantedOnce(visibleModal);
  const searchOverlayMade = useWantedOnce(searchVisible);
  const [currentLanguage, setCurrentLanguage] = useState<string | undefined>(undefined);

  // The language number is taken from the store when each request is made.
  const currentNumber = useCallback(
    () => languageNumber(store.getState().userLogin.locale),
    [store],
  );

  const publicationsFetch = useCallback(() => {
    dispatch(fetchDashboard(currentNumber()));
  }, [dispatch, currentNumber]);

  // The lists held (a saved copy's, on a start without network) stay until the new ones
  // arrive: a load that fails leaves the reader what was there, not an empty screen.
  const dataFetch = useCallback(() => {
    dispatch(reloadContent(currentNumber()));
  }, [dispatch, currentNumber]);

  // Load when created, and again whenever the content language changes, whoever changed it.
  const loadedFor = useRef<string | null>(null);
  // Until this screen has started its first load it draws no empty state and no projects,
  // so a first frame never tells a reader with an empty saved copy that nothing was found.
  // The saved feed is drawn at once: it stays on screen until the new one arrives.
  const [loadStarted, setLoadStarted] = useState(false);
  // Started without a network, the lists kept from the last run stay on screen (nothing
  // could replace them); the load runs once the network is back.
  const offline = usePlatformOffline();
  useEffect(() => {
    if (loadedFor.current === locale) return;
    if (offline && loadedFor.current === null) {
      setLoadStarted(true);
      return;
    }
    loadedFor.current = locale;
    dataFetch();
    setLoadStarted(true);
  }, [locale, dataFetch, offline]);

  const scrollProps = useEndOfList(publicationsFetch, () => {
    const { isLastPage: last, isPublicationLoading: loading } = store.getState().dashboard;
    return !last && !loading;
  });

  const onSearch = useCallback(() => dispatch(resetSearchModal(true)), [dispatch]);

  const openLanguageSheet = useCallback(() => {
    setCurrentLanguage(user ? user.language : locale);
    setVisibleModal(true);
  }, [user, locale]);

  const onLanguageChangeProps = useCallback((key: string) => setCurrentLanguage(key), []);

  const onLanguageChange = () => {
    if (currentLanguage === locale || !currentLanguage) {
      setVisibleModal(false);
      return;
    }
    dispatch(changeLanguage(currentLanguage, 'reader'));
    setVisibleModal(false);
  };

  const openProject = useCallback(
    (project: ProjectRecord) => navigation.navigate('ApplicationDetails', { data: project }),
    [navigation],
  );
  const openArticle = useCallback(
    (item: ArticleListItem) => navigation.navigate('PublicationsDetails', { data: item }),
    [navigation],
  );

  const renderArticle: ListRenderItem<ArticleListItem> = useCallback(
    ({ item }) => <ArticleCard item={item} onPress={openArticle} categoryLines={1} />,
    [openArticle],
  );

  // Entries that are not records (a null from a bad reply or an old saved copy) are passed
  // over here; the store keeps the lists as they came.
  const feed = useMemo(() => records<ArticleListItem>(publications), [publications]);
  const projectsLoading = isLoading || !loadStarted;
  const projects = useMemo(
    () => (projectsLoading ? NO_RECORDS : records<ProjectRecord>(applications)),
    [projectsLoading, applications],
  );

  // Kept stable so that opening the sheet or the overlay does not redraw the feed.
  const listHeader = useMemo(
    () => (
      <View>
        <SectionHeading title="Applications" onSeeAll={() => navigation.navigate('Applications')} />
        {projectsLoading ? (
          <View style={styles.strip}>
            {PLACEHOLDER_TILES.map((n) => (
              <PictureTilePlaceholder key={n} />
            ))}
          </View>
        ) : projects.length > 0 ? (
          // A short strip drawn whole: nothing in it needs measuring before it shows.
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.stripList}
            contentContainerStyle={styles.stripContent}
          >
            {projects.map((project, index) => (
              <PictureTile
                key={`${String(project?.applicationid)}@${index}`}
                look="strip"
                item={project}
                picture={project.applicationIcon}
                name={textOr(project.application)}
                onPress={openProject}
              />
            ))}
          </ScrollView>
        ) : null}
        <SectionHeading title="Publications" onSeeAll={() => navigation.navigate('Publications')} />
      </View>
    ),
    [projectsLoading, projects, navigation, openProject],
  );

  const nothingFound = loadStarted && !isPublicationLoading && feed.length === 0;
  const listFooter = useMemo(
    () => (
      <View>
        {!isLastPage ? <MoreIndicator /> : null}
        {nothingFound ? <NoResults /> : null}
      </View>
    ),
    [isLastPage, nothingFound],
  );

  // Kept while what it shows stays the same: the start of a load, the projects' arrival and
  // the feed's next page redraw this screen, not its title bar.
  const header = useMemo(
    () => (
      <ScreenHeader
        left={
          <HeaderButton label="Open menu" onPress={navigation.toggleDrawer}>
            <Image source={images.menu} style={styles.menuIcon} resizeMode="contain" />
          </HeaderButton>
        }
        right={
          <>
            <HeaderButton label="Change language" onPress={openLanguageSheet}>
              <Ionicons name="globe-outline" size={24} color={HEADER_ICON_COLOR} />
            </HeaderButton>
            <HeaderButton label="Open search" onPress={onSearch}>
              <Ionicons name="search" size={23} color={HEADER_ICON_COLOR} />
            </HeaderButton>
          </>
        }
      />
    ),
    [navigation, openLanguageSheet, onSearch],
  );

  return (
    <View style={styles.screen}>
      {header}
      <ScreenMain>
        {/* The refresh indicator follows the projects' request, not the feed's. */}
        <PullToRefresh refreshing={isLoading} onRefresh={dataFetch}>
          <FlatList
            testID="home-feed"
            style={styles.feed}
            key={`columns-${FEED_COLUMNS}`}
            data={feed}
            numColumns={FEED_COLUMNS}
            keyExtractor={articleKey}
            renderItem={renderArticle}
            ListHeaderComponent={listHeader}
            ListFooterComponent={listFooter}
            columnWrapperStyle={FEED_COLUMNS > 1 ? styles.columns : undefined}
            contentContainerStyle={styles.content}
            {...FEED_LIST_TUNING}
            {...scrollProps}
          />
        </PullToRefresh>
      </ScreenMain>
      {languageSheetMade ? (
        <Suspense fallback={null}>
          <LanguageSheet
            visible={visibleModal}
            currentLanguage={currentLanguage}
            onSelect={onLanguageChangeProps}
            onApply={onLanguageChange}
            onClose={() => setVisibleModal(false)}
          />
        </Suspense>
      ) : null}
      {searchOverlayMade ? (
        <Suspense fallback={null}>
          <SearchOverlay navigation={navigation} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, ...LEFT_TO_RIGHT, backgroundColor: FEED_PAGE_COLOR },
  // An opaque scroller: the browser can then move what is drawn instead of drawing it again
  // for every frame of a scroll.
  feed: { backgroundColor: FEED_PAGE_COLOR },
  menuIcon: { width: 26, height: 26 },
  content: { paddingHorizontal: 8, paddingBottom: 16 },
  columns: { alignItems: 'stretch' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 18,
    paddingBottom: 8,
  },
  headingStart: { flexDirection: 'row', alignItems: 'center' },
  headingMark: {
    width: 4,
    height: 18,
    marginRight: 8,
    borderRadius: 2,
    backgroundColor: PRIMARY_COLOR,
  },
  headingText: { fontFamily: FONT_BOLD, fontSize: 18, color: TITLE_COLOR },
  strip: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 4 },
  stripList: { marginHorizontal: -8 },
  stripContent: { paddingHorizontal: 8 },
});
