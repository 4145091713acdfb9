import { useCallback, useEffect, useMemo } from 'react';
import {
  FlatList,
  Image,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useStore } from 'react-redux';

import { languageNumber } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppStore } from '../../store/store';
import { BarLoader } from '../../ui/BarLoader';
import { images } from '../../theme/images';
import { useAppNavigation } from '../../navigation';
import { FONT_SEMIBOLD, LIGHT_COLOR, PRIMARY_COLOR, TITLE_COLOR } from '../../theme';
import { fetchApplication, type ProjectRecord } from '../../state/dashboard';
import { records, textOr } from '../../services/shape';
import { ScreenHeader, ScreenMain } from '../../ui/ScreenHeader';

/** Tiles in one row of the grid. */
export const PROJECT_COLUMNS = 3;
const ICON_SIZE = 84;

/** A project's picture, or the default picture when it has none. */
export function projectIcon(address: unknown) {
  return typeof address === 'string' && address !== '' ? { uri: address } : images.default;
}

/**
 * The projects the home screen loaded, as a grid of tiles. Opened with no projects held (from
 * its address, with nothing saved), it asks for them itself.
 */
export function ProjectsScreen() {
  const applications = useAppSelector((state) => state.dashboard.applications);
  const isLoading = useAppSelector((state) => state.dashboard.isLoading);
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;

  useEffect(() => {
    const { dashboard, userLogin } = store.getState();
    if (dashboard.isLoading || records(dashboard.applications).length > 0) return;
    dispatch(fetchApplication(languageNumber(userLogin.locale)));
  }, [dispatch, store]);

  const openProject = useCallback(
    (data: ProjectRecord) => navigation.navigate('ApplicationDetails', { data }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProjectRecord>) => (
      <ProjectTile project={item} onPress={openProject} />
    ),
    [openProject],
  );

  // Entries that are not records are passed over; the store keeps the list as it came.
  const projects = useMemo(() => records<ProjectRecord>(applications), [applications]);
  const shown = !isLoading && projects.length > 0;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Applications" />
      <ScreenMain>
        {shown ? (
          <FlatList
            testID="projects-grid"
            data={projects}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${String(item.applicationid)}-${index}`}
            numColumns={PROJECT_COLUMNS}
            contentContainerStyle={styles.grid}
            showsVerticalScrollIndicator={false}
            initialNumToRender={12}
            windowSize={7}
            removeClippedSubviews
          />
        ) : isLoading ? (
          <View style={styles.loading}>
            <BarLoader />
          </View>
        ) : null}
      </ScreenMain>
    </View>
  );
}

function ProjectTile({
  project,
  onPress,
}: {
  project: ProjectRecord;
  onPress: (project: ProjectRecord) => void;
}) {
  const name = textOr(project.application);
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={() => onPress(project)}
      accessibilityRole="button"
      accessibilityLabel={name || 'Project'}
    >
      <View style={styles.iconRing}>
        <Image
          source={projectIcon(project.applicationIcon)}
          style={styles.icon}
          resizeMode="cover"
        />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  grid: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 24 },
  loading: { marginTop: 24 },
  // A share of the row's width, not of its free space: a tile whose name is long, or a
  // short last row, would otherwise stand wider than the tiles of its column above.
  tile: {
    width: `${100 / PROJECT_COLUMNS}%`,
    minWidth: 0,
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingBottom: 20,
  },
  pressed: { opacity: 0.6 },
  iconRing: {
    width: ICON_SIZE + 8,
    height: ICON_SIZE + 8,
    borderRadius: (ICON_SIZE + 8) / 2,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    shadowColor: TITLE_COLOR,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    backgroundColor: LIGHT_COLOR,
  },
  name: {
    marginTop: 8,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 13,
    lineHeight: 17,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
});
