/*
 * Loads the Open Sans faces and tells the caller when text may be drawn. The map's keys are the
 * role names from the theme, and expo-font registers each face under its key, so a style's
 * fontFamily has to use the same constant. The hook hands that map to useFonts and reduces its two
 * results to one boolean.
 */
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_300Light_Italic } from '@expo-google-fonts/open-sans/300Light_Italic';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_600SemiBold_Italic } from '@expo-google-fonts/open-sans/600SemiBold_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { OpenSans_800ExtraBold_Italic } from '@expo-google-fonts/open-sans/800ExtraBold_Italic';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '../services/log';
import {
  FONT_BOLD,
  FONT_BOLD_ITALIC,
  FONT_EXTRA_BOLD,
  FONT_EXTRA_BOLD_ITALIC,
  FONT_ITALIC,
  FONT_LIGHT,
  FONT_LIGHT_ITALIC,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMIBOLD,
} from '../theme';

/** The Open Sans faces under the font role names the screens use. */
export const APP_FONTS = {
  [FONT_SEMIBOLD]: OpenSans_600SemiBold,
  [FONT_LIGHT]: OpenSans_300Light,
  [FONT_MEDIUM]: OpenSans_600SemiBold_Italic,
  [FONT_BOLD]: OpenSans_700Bold,
  [FONT_REGULAR]: OpenSans_400Regular,
  [FONT_BOLD_ITALIC]: OpenSans_700Bold_Italic,
  [FONT_EXTRA_BOLD]: OpenSans_800ExtraBold,
  [FONT_EXTRA_BOLD_ITALIC]: OpenSans_800ExtraBold_Italic,
  [FONT_ITALIC]: OpenSans_400Regular_Italic,
  [FONT_LIGHT_ITALIC]: OpenSans_300Light_Italic,
};

/**
 * true once the faces are loaded, or once loading failed: the client then shows the
 * system face rather than nothing.
 */
export function useAppFonts(): boolean {
  // While loading, `loaded` is false and `error` is null, so the hook returns false until one of
  // them changes.
  const [loaded, error] = useFonts(APP_FONTS);
  // Logging in an effect keyed on `error` writes one line per failure instead of one per render.
  useEffect(() => {
    if (error) debugLog('Fonts failed to load', String(error));
  }, [error]);
  return loaded || error != null;
}
