import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../i18n';
import { debugLog } from '../services/log';
import {
  FONT_BOLD,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../theme';
import { Ionicons } from '../theme/icons';

/** The screen's own texts, in the two languages the client speaks. */
export const ERROR_TEXTS = {
  en: {
    title: 'Something went wrong',
    message: 'This page could not be shown. You can reload it or go back to Home.',
    reload: 'Reload',
    home: 'Back to Home',
  },
  ar: {
    title: 'حدث خطأ ما',
    message: 'تعذّر عرض هذه الصفحة. يمكنك إعادة تحميلها أو العودة إلى الصفحة الرئيسية.',
    reload: 'إعادة التحميل',
    home: 'العودة إلى الرئيسية',
  },
} as const;

function textsFor(language: string) {
  return language.toLowerCase().startsWith('ar') ? ERROR_TEXTS.ar : ERROR_TEXTS.en;
}

/** Reloads the page where there is one (the web build); false on phones. */
function reloadPage(): boolean {
  const location = (globalThis as { location?: { reload?: unknown } }).location;
  if (typeof location?.reload !== 'function') return false;
  (location.reload as () => void).call(location);
  return true;
}

function ErrorScreen({ onReload, onHome }: { onReload: () => void; onHome: () => void }) {
  const language = useLanguage();
  const texts = textsFor(language);
  const rtl = texts === ERROR_TEXTS.ar;
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Ionicons name="alert-circle-outline" size={64} color={PRIMARY_COLOR} />
      <Text style={[styles.title, rtl && styles.rtl]} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={[styles.message, rtl && styles.rtl]}>{texts.message}</Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel={texts.reload}
      >
        <Text style={styles.buttonText}>{texts.reload}</Text>
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        onPress={onHome}
        accessibilityRole="button"
        accessibilityLabel={texts.home}
      >
        <Text style={styles.linkText}>{texts.home}</Text>
      </Pressable>
    </View>
  );
}

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where the page cannot be reloaded as a whole (phones), the content is drawn afresh. */
  reload?: () => boolean;
}

interface ErrorBoundaryState {
  error: unknown;
  /** Bumped to draw the content afresh, from its first route. */
  generation: number;
}

/**
 * The client's last line: anything a screen throws while drawing ends up here instead of
 * blanking the whole client. It logs the error and offers, in the reader's language, to
 * reload or to go back to Home. Both draw the navigation afresh (its entry screen leads to
 * Home); on the web, Reload reloads the page, which also fetches code that failed to arrive.
 * The store, and with it the signed-in reader, stays as it was.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: error ?? new Error('Unknown error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('Unhandled error', String(error), info.componentStack ?? '');
  }

  private startOver = () => {
    this.setState(({ generation }) => ({ error: null, generation: generation + 1 }));
  };

  private onReload = () => {
    if (!(this.props.reload ?? reloadPage)()) this.startOver();
  };

  render() {
    if (this.state.error) {
      return <ErrorScreen onReload={this.onReload} onHome={this.startOver} />;
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: SURFACE_COLOR,
  },
  title: {
    marginTop: 16,
    fontFamily: FONT_BOLD,
    fontSize: 20,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
  message: {
    marginTop: 10,
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    lineHeight: 22,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
  rtl: { writingDirection: 'rtl' },
  button: {
    marginTop: 28,
    minWidth: 200,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: ON_ACCENT_COLOR },
  link: {
    marginTop: 12,
    minWidth: 200,
    minHeight: 48,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: PRIMARY_COLOR },
  pressed: { opacity: 0.7 },
});
