import { Asset } from 'expo-asset';

import type { FontFaces, FontsFacility } from './types';

export type { FontFaces, FontsFacility } from './types';

const STYLE_ID = 'quillora-fonts';

function addressOf(source: FontFaces[string]): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object') {
    if (typeof source.uri === 'string') return source.uri;
    if (typeof source.uri === 'number') return Asset.fromModule(source.uri).uri;
  }
  return null;
}

// The browser is told where each face is, and fetches a face only when some text on the
// page is drawn in it: a face no screen shows costs nothing. Until a face has arrived,
// its text is drawn in the browser's own face and then swapped ("font-display: swap"),
// so a slow or failing font server never holds back the screen.
export const fonts = {
  async loadFaces(faces: FontFaces) {
    if (typeof document === 'undefined') return;
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    const rules = Object.entries(faces).flatMap(([family, source]) => {
      const address = addressOf(source);
      if (!address) return [];
      return [
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:swap}`,
      ];
    });
    style.appendChild(document.createTextNode(rules.join('\n')));
  },
  drawsBeforeLoaded: true,
} satisfies FontsFacility;
