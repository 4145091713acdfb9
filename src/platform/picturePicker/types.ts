/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

/** A picture the reader picked, ready to be sent as a file part. */
export interface PickedPicture {
  /** Where the picture lies on the phone (a blob address in the browser). */
  uri: string;
  /** Its content type, such as "image/jpeg". */
  type: string;
  /** The browser's picture data; phones send the picture by its uri. */
  blob?: Blob;
}

export interface PictureSize {
  width: number;
  height: number;
}

export interface PicturePickerFacility {
  /**
   * Opens the camera or the picture library and lets the reader crop to the size's shape.
   * Resolves with the picture, or undefined when the reader cancels, refuses access, or the
   * platform fails; it never rejects.
   */
  pickPicture(source: PictureSource, size: PictureSize): Promise<PickedPicture | undefined>;
}
