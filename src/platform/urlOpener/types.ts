export interface UrlOpenerFacility {
  /** Whether the system has something that opens this address. Never rejects. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the client (browser, mail app, store). Never rejects. */
  open(url: string): Promise<void>;
}
