import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { Asset } from 'expo-asset';
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FONT_REGULAR } from '../../theme';
import { open } from '../urlOpener';
import { buildDocument, FRAME_POLICY, parseViewMessage, viewScript } from './messages';
import type { HtmlViewComponent, HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';
export { PARAGRAPH_STYLE } from './messages';

// The browser shows the HTML in a sandboxed frame: scripts run, but the frame has an
// opaque origin (no allow-same-origin), so an article's script cannot read the client's
// storage or session. It cannot navigate or open windows either, so its script posts
// the content height and every link tap; http(s) links and the other schemes (mailto:,
// tel:) alike go to the URL opener, since a sandboxed frame cannot load them usefully.
const SCRIPT = viewScript('frame');

/**
 * The client's regular face inside the frame. The frame has an opaque origin, so the font is
 * asked for by its full address (the web server lets any origin load its files).
 */
function fontFaceSheet(): string {
  try {
    const uri = Asset.fromModule(OpenSans_400Regular).uri;
    if (!uri || typeof window === 'undefined') return '';
    const address = new URL(uri, window.location.href).href;
    return (
      `@font-face{font-family:'${FONT_REGULAR}';src:url(${JSON.stringify(address)}) format('truetype');` +
      `font-display:swap;}body{font-family:'${FONT_REGULAR}',sans-serif;}`
    );
  } catch {
    return '';
  }
}

export function HtmlView({ html, styleSheet, style, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(1);
  const srcDoc = useMemo(
    () => buildDocument(html, `${fontFaceSheet()}\n${styleSheet ?? ''}`, SCRIPT, FRAME_POLICY),
    [html, styleSheet],
  );

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const message = parseViewMessage(event.data);
      if (message?.kind === 'height') setHeight(Math.max(1, message.height));
      else if (message?.kind === 'link') void open(message.href);
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.box, style, { height }]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: 'allow-scripts',
        title: 'content',
        scrolling: 'no',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' },
      })}
    </View>
  );
}

HtmlView satisfies HtmlViewComponent;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
