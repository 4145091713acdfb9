import { Platform, type ViewStyle } from 'react-native';

/** Spacing steps, in points: gaps, paddings and margins are taken from these. */
export const SPACE = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/**
 * Keeps a layout left to right whatever the language. The browser has no such style (the page
 * is left to right already) and warns about it, so it is given on phones only.
 */
export const LEFT_TO_RIGHT: ViewStyle = Platform.OS === 'web' ? {} : { direction: 'ltr' };
