/** A picture picked on the phone: its location, file name and content type. */
export interface PictureFile {
  uri: string;
  name: string;
  type: string;
  /** The web's picked File; phones send the picture by its uri. */
  blob?: Blob;
}

export interface FormFileFacility {
  appendFile(form: FormData, name: string, file: PictureFile): void;
}
