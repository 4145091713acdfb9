/** What a picture fetch brought back. */
export interface FetchedPicture {
  /** The HTTP status of the answer. */
  status: number;
  /**
   * The answer's bytes in standard Base64 (with padding, without line breaks); the empty
   * text when the status is not 200, whose body is not read.
   */
  base64: string;
}

export interface PictureFetcherFacility {
  /**
   * A plain GET of the address, outside the client's request routine (so no session
   * header). Undefined when no answer came at all. Never rejects.
   */
  fetchPicture(address: string): Promise<FetchedPicture | undefined>;
}
