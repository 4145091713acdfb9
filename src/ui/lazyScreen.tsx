import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../theme/icons';
import { t, useLanguage } from '../i18n';
import {
  FONT_REGULAR,
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../theme';
import { ScreenLoading } from './ScreenLoading';

/** The screen's code could not be fetched (offline, a dropped connection). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`The screen's code could not be loaded: ${String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

/** Told of each screen whose code did not arrive (the root writes it to the debug log). */
type LoadFailureReport = (message: string, detail: string) => void;

interface BoundaryProps {
  onRetry: () => void;
  onLoadFailure?: LoadFailureReport;
  children: ReactNode;
}

/**
 * Catches a screen whose code did not arrive and offers to fetch it again, in the screen's own
 * place: the header, the tab bar and every other screen stay. Any other error goes on to the
 * client's error page.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: unknown }> {
  state = { failed: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (error instanceof ScreenLoadError)
      this.props.onLoadFailure?.('Screen load failed', String(error));
    void info;
  }

  render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  useLanguage();
  const retry = t('Try_again');
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={56} color={PRIMARY_COLOR} />
      <Text style={styles.message}>{t('Screen_not_loaded')}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown. The web export writes each
 * `import()` as a file of its own, so the first screen downloads none of it; phones have
 * one bundle and see no difference. A fetch that fails (offline) shows a retry in place.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onLoadFailure?: LoadFailureReport,
): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ScreenLoadError(error);
        },
      ),
    );
  // Shared by every use of the screen: once its code has arrived, it is not asked for again.
  let Screen = attempt();
  let tries = 0;
  function LazyScreen(props: P) {
    const [tried, setTried] = useState(tries);
    const onRetry = useCallback(() => {
      // The loader forgets a failed fetch, so a new attempt asks for the file again.
      if (tried === tries) {
        tries += 1;
        Screen = attempt();
      }
      setTried(tries);
    }, [tried]);
    return (
      <LoadFailureBoundary key={tried} onRetry={onRetry} onLoadFailure={onLoadFailure}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: SURFACE_COLOR,
  },
  message: {
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    lineHeight: 23,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
  button: {
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: ON_ACCENT_COLOR },
});
