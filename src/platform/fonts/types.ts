import type { FontSource } from 'expo-font';

/** Font faces by the family name the styles use. */
export type FontFaces = Record<string, FontSource>;

export interface FontsFacility {
  /**
   * Makes the faces drawable under their names. Settles once they can be drawn; rejects
   * when the platform could not load them.
   */
  loadFaces(faces: FontFaces): Promise<void>;
  /**
   * true where text is drawn in the platform's face until its own face arrives and is
   * then swapped in, so the first screen need not wait for the faces.
   */
  drawsBeforeLoaded: boolean;
}
