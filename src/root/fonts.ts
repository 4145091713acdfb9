import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_600SemiBold_Italic } from '@expo-google-fonts/open-sans/600SemiBold_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useEffect, useState } from 'react';

import { fonts, type FontFaces } from '../platform/fonts';
import { debugLog } from '../services/log';
import { FONT_BOLD, FONT_ITALIC, FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD } from '../theme';
import { Ionicons } from '../theme/icons';

/**
 * The Open Sans faces under the font role names the screens use, each imported by its own
 * module path so that a phone bundle carries these five faces and no other. A role the
 * screens start to use needs its face here (a test holds the two together).
 */
export const APP_FONTS: FontFaces = {
  [FONT_SEMIBOLD]: OpenSans_600SemiBold,
  [FONT_MEDIUM]: OpenSans_600SemiBold_Italic,
  [FONT_BOLD]: OpenSans_700Bold,
  [FONT_REGULAR]: OpenSans_400Regular,
  [FONT_ITALIC]: OpenSans_400Regular_Italic,
};

/**
 * How long the first screen waits for the text faces. After that it is drawn in the
 * platform's own face, and the browser swaps the faces in when they arrive.
 */
export const FONT_WAIT_MS = 300;

export interface FontLoaders {
  loadFaces: () => Promise<void>;
  loadIconFont: () => Promise<void>;
}

const appLoaders: FontLoaders = {
  loadFaces: () => fonts.loadFaces(APP_FONTS),
  loadIconFont: () => Ionicons.loadFont(),
};

/**
 * Starts loading the text faces and the icon font, each on its own, and settles when the
 * text faces are drawable or have failed. It never rejects: a face that fails is logged
 * and the platform's face stands in for it. The icon font is asked for before any icon
 * is drawn, so icons share this one request (and its handled failure) instead of each
 * starting one of its own.
 */
export function startFontLoading(loaders: FontLoaders = appLoaders): Promise<void> {
  const settle = (what: string) => (error: unknown) => debugLog(what, String(error));
  let icons: Promise<void>;
  try {
    icons = loaders.loadIconFont();
  } catch (error) {
    icons = Promise.reject(error);
  }
  icons.catch(settle('Icon font failed to load'));
  let faces: Promise<void>;
  try {
    faces = loaders.loadFaces();
  } catch (error) {
    faces = Promise.reject(error);
  }
  return faces.catch(settle('Fonts failed to load'));
}

let started: Promise<void> | undefined;
/** The client's fonts are asked for once per run. */
const startAppFonts = () => (started ??= startFontLoading());

/**
 * true once the text faces can be drawn, once they failed, or after `waitMs`, whichever
 * comes first. Where the platform draws text before its faces arrive (`atOnce`), true
 * from the start: the faces are asked for before anything on the first screen mounts.
 */
export function useFontsReady(
  start: () => Promise<void> = startAppFonts,
  waitMs: number = FONT_WAIT_MS,
  atOnce: boolean = fonts.drawsBeforeLoaded,
): boolean {
  const [ready, setReady] = useState(() => {
    // Asked for while the first screen is made: an icon on it that mounted before the
    // request would start a request of its own, whose failure nothing handles.
    if (atOnce) void start();
    return atOnce;
  });
  useEffect(() => {
    if (atOnce) return;
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(show, waitMs);
    void start().then(show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [start, waitMs, atOnce]);
  return ready;
}

/** The fonts of the client: see useFontsReady. */
export function useAppFonts(): boolean {
  return useFontsReady();
}
