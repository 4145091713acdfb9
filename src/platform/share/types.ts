/** What the share sheet is handed. */
export interface ShareContent {
  /** The sheet's title; none when the record has no name. */
  title?: string;
  /** The subject line, for targets that have one (mail). */
  subject?: string;
  /** A picture as a data URI ("data:image/png;base64,..."); none when there is no picture. */
  url?: string;
  /** The message text. */
  message: string;
}

export interface ShareFacility {
  /**
   * Opens the system's share sheet. Whether the reader shares, cancels or the sheet
   * fails is not reported. Never rejects.
   */
  open(content: ShareContent): Promise<void>;
}
