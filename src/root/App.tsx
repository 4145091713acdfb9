import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { languageNumber } from '../i18n';
import { ActionSheetProvider } from '../platform/actionSheet';
import { AlertHost } from '../platform/alert';
import { startBackLayers } from '../platform/backPress';
import { GestureRoot } from '../platform/gestureRoot';
import { startOfflineShell } from '../platform/offlineShell';
import { prefetchPictures } from '../platform/picture';
import { startMetrics } from '../platform/windowMetrics';
import { useAppFonts } from './fonts';
import { ErrorBoundary } from './ErrorBoundary';
import { startsWithHomeTab } from './linking';
import { Navigation } from './Navigation';
import { PersistGate } from '../store/PersistGate';
import { FEED_LIST_TUNING } from '../screens/content/ArticleCard';
import { records, textOr } from '../services/shape';
import { requestHomeEarly, type ArticleListItem } from '../state/dashboard';
import { persistor, store } from '../store/store';
import { PRIMARY_COLOR, SURFACE_COLOR, TAB_BAR_LINE_COLOR } from '../theme';

/** Top band, the navigation in the middle, bottom band: the two bands fill the insets. */
function Bands() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <View style={[styles.band, { height: insets.top }]} />
      <View style={[styles.middle, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <ErrorBoundary>
          <Navigation />
        </ErrorBoundary>
      </View>
      <View
        style={[
          styles.band,
          styles.bottom,
          { height: insets.bottom, borderTopWidth: insets.bottom > 0 ? 0.5 : 0 },
        ]}
      />
    </View>
  );
}

const START_METRICS = startMetrics();

startOfflineShell();
startBackLayers();

// A returning reader starts on the home tab: what it loads first is asked for as soon as the
// saved copy is back, so that the replies travel while the client starts. The pictures of the
// saved feed's first cards, usually the ones the new reply starts with too, are fetched
// meanwhile: the first cards then find them at hand instead of asking once they are drawn.
void persistor.restored.then(() => {
  const { userLogin, dashboard } = store.getState();
  if (userLogin.isFirstLogin === false && startsWithHomeTab()) {
    requestHomeEarly(languageNumber(userLogin.locale));
    const firstCards = records<ArticleListItem>(dashboard.publications).slice(
      0,
      FEED_LIST_TUNING.initialNumToRender,
    );
    void prefetchPictures(firstCards.map((item) => textOr(item.publicationIcon)).filter(Boolean));
  }
});

export default function App() {
  const fontsReady = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <SafeAreaProvider initialMetrics={START_METRICS}>
            <StatusBar style="light" />
            <ActionSheetProvider>{fontsReady ? <Bands /> : null}</ActionSheetProvider>
            <AlertHost />
          </SafeAreaProvider>
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PRIMARY_COLOR },
  band: { flexGrow: 0, flexShrink: 0, backgroundColor: PRIMARY_COLOR },
  bottom: { borderTopColor: TAB_BAR_LINE_COLOR },
  middle: { flex: 1, backgroundColor: SURFACE_COLOR },
});
