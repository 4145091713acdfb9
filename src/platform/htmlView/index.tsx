import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { Asset } from 'expo-asset';
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FONT_REGULAR } from '../../theme';
import { open } from '../urlOpener';
import {
  boundedHeight,
  buildDocument,
  FRAME_POLICY,
  linkHonoured,
  parseViewMessage,
  viewScript,
} from './messages';
import type { HtmlViewComponent, HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';
export { PARAGRAPH_STYLE } from './messages';

// The browser shows the HTML in a sandboxed frame: scripts run, but the frame has an
// opaque origin (no allow-same-origin), so an article's script cannot read the client's
// storage or session. It may not open windows or move the client's page (no allow-popups,
// no allow-top-navigation), and its policy and guard script keep it on the page written
// into it. The guard posts the content height and the reader's link taps; a link is opened
// by the URL opener only while this page shares the tap's activation (the browser hands a
// tap in a frame to the pages around it), so a script posting links by itself opens nothing.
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

/** Whether this page has the reader's activation now; undefined where the browser does not tell. */
function hostActivation(): boolean | undefined {
  const activation = (navigator as { userActivation?: { isActive?: unknown } }).userActivation;
  return typeof activation?.isActive === 'boolean' ? activation.isActive : undefined;
}

export function HtmlView({ html, styleSheet, style, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [posted, setPosted] = useState(1);
  const screenHeight = useWindowDimensions().height;
  const height = boundedHeight(posted, screenHeight);
  // A frame that loads a second time has left the page written into it (a browser without
  // the Navigation API let a navigation through): it is written again.
  const loads = useRef(0);
  const [writes, setWrites] = useState(0);
  const lastOpened = useRef<number | undefined>(undefined);
  const srcDoc = useMemo(
    () => buildDocument(html, `${fontFaceSheet()}\n${styleSheet ?? ''}`, SCRIPT, FRAME_POLICY),
    [html, styleSheet],
  );

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const message = parseViewMessage(event.data);
      if (message?.kind === 'height') setPosted(message.height);
      else if (message?.kind === 'link') {
        const now = Date.now();
        if (!linkHonoured(message, hostActivation(), now, lastOpened.current)) return;
        lastOpened.current = now;
        void open(message.href);
      }
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.box, style, { height }]} testID={testID}>
      {createElement('iframe', {
        key: writes,
        ref: frame,
        onLoad: () => {
          loads.current += 1;
          if (loads.current > 1) {
            loads.current = 0;
            setWrites((count) => count + 1);
          }
        },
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
