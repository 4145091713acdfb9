import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { open } from '../urlOpener';
import {
  boundedHeight,
  buildDocument,
  FRAME_POLICY,
  linkHonoured,
  navigationDecision,
  parseViewMessage,
  viewScript,
} from './messages';
import type { HtmlViewComponent, HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';
export { PARAGRAPH_STYLE } from './messages';

type ShouldStartLoadRequest = Parameters<
  NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
>[0];

const SCRIPT = viewScript('native');
// Every address reaches the filter below; the library's own list would open mail links itself.
const ALL_ORIGINS = ['*'];

export function HtmlView({ html, styleSheet, iosStyleSheet, style, testID }: HtmlViewProps) {
  const [posted, setPosted] = useState(1);
  const height = boundedHeight(posted, useWindowDimensions().height);
  // The document the view has shown; a new one loads once in place, like the first.
  const loadedSource = useRef<object | undefined>(undefined);
  const lastOpened = useRef<number | undefined>(undefined);

  const extraStyle =
    Platform.OS === 'ios' ? `${styleSheet ?? ''}\n${iosStyleSheet ?? ''}` : styleSheet;
  const source = useMemo(
    () => ({ html: buildDocument(html, extraStyle, SCRIPT, FRAME_POLICY) }),
    [html, extraStyle],
  );

  const openOnce = useCallback((url: string) => {
    const now = Date.now();
    if (!linkHonoured({ tap: true }, undefined, now, lastOpened.current)) return;
    lastOpened.current = now;
    void open(url);
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parseViewMessage(event.nativeEvent.data);
      if (message?.kind === 'height') setPosted(message.height);
      else if (message?.kind === 'link' && message.tap) openOnce(message.href);
    },
    [openOnce],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = navigationDecision(request, loadedSource.current === source);
      if (decision === 'load') return true;
      if (decision === 'open') openOnce(request.url);
      return false;
    },
    [openOnce, source],
  );

  return (
    <View style={[styles.box, style, { height }]} testID={testID}>
      <WebView
        source={source}
        originWhitelist={ALL_ORIGINS}
        onMessage={onMessage}
        onLoadEnd={() => {
          loadedSource.current = source;
        }}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        javaScriptEnabled
        domStorageEnabled
        mixedContentMode="compatibility"
        setSupportMultipleWindows={false}
        scrollEnabled={false}
        nestedScrollEnabled={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        automaticallyAdjustContentInsets={false}
        style={styles.web}
      />
    </View>
  );
}

HtmlView satisfies HtmlViewComponent;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
