import type { FontSource } from 'expo-font';

/** Font faces by the family name the styles use. */
export type FontFaces = Record<string, FontSource>;

export interface FontsFacility {
  /**
   * Makes the faces drawable under their names. Settles once they can be drawn; rejects
   * when the platform could not load them.
   */
  loadFaces(faces: FontFaces): Promise<void>;
}
