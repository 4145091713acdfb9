import { loadAsync } from 'expo-font';

import type { FontFaces, FontsFacility } from './types';

export type { FontFaces, FontsFacility } from './types';

// Phones read the faces from the app's own files.
export const fonts = {
  loadFaces(faces: FontFaces) {
    return loadAsync(faces);
  },
  drawsBeforeLoaded: false,
} satisfies FontsFacility;
