/** The installed web app's offline shell (its service worker); phones have none. */
export interface OfflineShellFacility {
  /** Registers the shell in a release build; a newer version found earlier takes over now. */
  startOfflineShell(): void;
}
