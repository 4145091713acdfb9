/*
 * Shows the dashboard's projects as a grid of tiles and opens the details of the one pressed. The
 * component subscribes to the list and the loading flag, so a fetch it dispatches comes back to it
 * through the store and not as a result. Entries are filtered on the way to the grid only; a
 * pressed tile hands its whole record to the details screen as a route parameter.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { useStore } from 'react-redux';

import { languageNumber } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppStore } from '../../store/store';
import { BarLoader } from '../../ui/BarLoader';
import { useAppNavigation } from '../../navigation';
import { SURFACE_COLOR } from '../../theme';
import { fetchApplication, type ProjectRecord } from '../../state/dashboard';
import { records, textOr } from '../../services/shape';
import { GRID_COLUMNS, PictureTile } from '../../ui/PictureTile';
import { ScreenHeader, ScreenMain } from '../../ui/ScreenHeader';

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
    // Reads the state once at mount instead of depending on the selected values, so a reply with
    // an empty list does not start another request.
    const { dashboard, userLogin } = store.getState();
    // Counts usable records, not entries: [null, 'x'] counts as 0 and is asked for again.
    if (dashboard.isLoading || records(dashboard.applications).length > 0) return;
    dispatch(fetchApplication(languageNumber(userLogin.locale)));
  }, [dispatch, store]);

  const openProject = useCallback(
    (data: ProjectRecord) => navigation.navigate('ApplicationDetails', { data }),
    [navigation],
  );

  // A name that is not text leaves the tile's name empty, and its spoken label falls back to
  // "Project".
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProjectRecord>) => (
      <PictureTile
        look="grid"
        item={item}
        picture={item.applicationIcon}
        name={textOr(item.application)}
        label={textOr(item.application) || 'Project'}
        onPress={openProject}
      />
    ),
    [openProject],
  );

  // Entries that are not records are passed over; the store keeps the list as it came.
  const projects = useMemo(() => records<ProjectRecord>(applications), [applications]);
  // Loading takes precedence over held projects.
  const shown = !isLoading && projects.length > 0;

  // Keys include the position, so two records with id 3 at positions 0 and 1 stay distinct as 3-0
  // and 3-1.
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
            numColumns={GRID_COLUMNS}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  grid: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 24 },
  loading: { marginTop: 24 },
});
