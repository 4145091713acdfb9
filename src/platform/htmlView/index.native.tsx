import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { open } from '../urlOpener';
import { buildDocument, navigationDecision, parseViewMessage, viewScript } from './messages';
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
  const [height, setHeight] = useState(1);

  const extraStyle =
    Platform.OS === 'ios' ? `${styleSheet ?? ''}\n${iosStyleSheet ?? ''}` : styleSheet;
  const source = useMemo(() => ({ html: buildDocument(html, extraStyle) }), [html, extraStyle]);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const message = parseViewMessage(event.nativeEvent.data);
    if (message?.kind === 'height') setHeight(Math.max(1, message.height));
  }, []);

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    if (navigationDecision(request) === 'load') return true;
    void open(request.url);
    return false;
  }, []);

  return (
    <View style={[styles.box, style, { height }]} testID={testID}>
      <WebView
        source={source}
        originWhitelist={ALL_ORIGINS}
        injectedJavaScript={SCRIPT}
        onMessage={onMessage}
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
