export interface ClipboardFacility {
  /** Puts the text on the system clipboard as plain text. Never rejects. */
  copyText(text: string): Promise<void>;
}
