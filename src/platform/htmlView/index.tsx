import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { Asset } from 'expo-asset';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
// by the URL opener only while the focus is in the frame and this page shares the tap's
// activation (the browser hands a tap in a frame to the pages around it), so a script posting
// links by itself, or just after a tap elsewhere in the client, opens nothing.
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

/**
 * The body, read by the browser's parser (inertly: nothing runs or loads, and every spelling
 * of an attribute is found), without what would take the frame to another page by itself:
 * refresh instructions, which no script inside can cancel, and, where `scripts` is false, the
 * body's own scripts and event-handler attributes.
 */
function safeBody(html: string, scripts: boolean): string {
  if (typeof DOMParser === 'undefined') return html;
  if (scripts && !/http-equiv/i.test(html)) return html;
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const meta of Array.from(parsed.querySelectorAll('meta[http-equiv]'))) {
    if ((meta.getAttribute('http-equiv') ?? '').trim().toLowerCase() === 'refresh') meta.remove();
  }
  if (!scripts) {
    for (const script of Array.from(parsed.querySelectorAll('script'))) script.remove();
    for (const element of Array.from(parsed.querySelectorAll('*'))) {
      for (const name of element.getAttributeNames()) {
        if (name.toLowerCase().startsWith('on')) element.removeAttribute(name);
      }
    }
  }
  return parsed.head.innerHTML + parsed.body.innerHTML;
}

/**
 * The client's page lets none of its frames load a page: a frame's navigation (a script in an
 * article setting its location, which the sandboxed frame cannot cancel) is refused before any
 * request leaves. Frames written from text (srcdoc) are not loads and are not refused. Set once,
 * before the first frame is made.
 */
function refuseFrameLoads(): void {
  if (typeof document === 'undefined' || document.getElementById(PAGE_POLICY_ID)) return;
  const meta = document.createElement('meta');
  meta.id = PAGE_POLICY_ID;
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = "frame-src 'none'";
  document.head.appendChild(meta);
}
const PAGE_POLICY_ID = 'quillora-frame-policy';

/** Whether this page has the reader's activation now; undefined where the browser does not tell. */
function hostActivation(): boolean | undefined {
  const activation = (navigator as { userActivation?: { isActive?: unknown } }).userActivation;
  return typeof activation?.isActive === 'boolean' ? activation.isActive : undefined;
}

/**
 * What the frame shows: the body as written, then, once it has tried to leave (its page said
 * it was going, or the frame loaded a second time: onto the browser's page for a refused
 * load), the body again without its scripts, and after a further escape nothing, so no page
 * can make the frame load in a loop.
 */
/** How often each frame element has loaded: its first load is the page written into it. */
const frameLoads = new WeakMap<HTMLIFrameElement, number>();
/** The frame elements whose page has been seen leaving. */
const frameEscapes = new WeakSet<HTMLIFrameElement>();

type Writing = 'whole' | 'without scripts' | 'given up';
const NEXT_WRITING: Record<Writing, Writing> = {
  whole: 'without scripts',
  'without scripts': 'given up',
  'given up': 'given up',
};

export function HtmlView({ html, styleSheet, style, testID }: HtmlViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [posted, setPosted] = useState(1);
  const screenHeight = useWindowDimensions().height;
  const [writing, setWriting] = useState<Writing>('whole');
  const [writtenFor, setWrittenFor] = useState(html);
  if (writtenFor !== html) {
    setWrittenFor(html);
    setWriting('whole');
  }
  const lastOpened = useRef<number | undefined>(undefined);
  const height = writing === 'given up' ? 1 : boundedHeight(posted, screenHeight);
  const srcDoc = useMemo(
    () =>
      buildDocument(
        safeBody(html, writing === 'whole'),
        `${fontFaceSheet()}\n${styleSheet ?? ''}`,
        SCRIPT,
        FRAME_POLICY,
      ),
    [html, styleSheet, writing],
  );

  // One escape of a frame element moves the writing on once, however it was noticed.
  const escaped = useCallback((element: HTMLIFrameElement) => {
    if (frameEscapes.has(element)) return;
    frameEscapes.add(element);
    setWriting((current) => NEXT_WRITING[current]);
  }, []);

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const own = frame?.contentWindow;
      if (!own || event.source !== own) return;
      const message = parseViewMessage(event.data);
      if (message?.kind === 'height') setPosted(message.height);
      else if (message?.kind === 'leave' && frame) escaped(frame);
      else if (message?.kind === 'link') {
        const now = Date.now();
        // The tap was in this frame: the browser moved the focus into it. A tap elsewhere in
        // the client (the card that opened the article) also gives the page its activation.
        const inFrame = document.activeElement === frame;
        if (!inFrame || !linkHonoured(message, hostActivation(), now, lastOpened.current)) return;
        lastOpened.current = now;
        void open(message.href);
      }
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, escaped]);

  const onFrameLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      const element = event.currentTarget;
      const count = (frameLoads.get(element) ?? 0) + 1;
      frameLoads.set(element, count);
      if (count > 1) escaped(element);
    },
    [escaped],
  );

  if (writing !== 'given up') refuseFrameLoads();

  return (
    <View style={[styles.box, style, { height }]} testID={testID}>
      {writing === 'given up'
        ? null
        : createElement('iframe', {
            key: srcDoc,
            ref: setFrame,
            onLoad: onFrameLoad,
            srcDoc,
            sandbox: 'allow-scripts',
            title: 'content',
            scrolling: 'no',
            referrerPolicy: 'no-referrer',
            style: {
              border: 0,
              width: '100%',
              height: '100%',
              display: 'block',
              overflow: 'hidden',
            },
          })}
    </View>
  );
}

HtmlView satisfies HtmlViewComponent;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
