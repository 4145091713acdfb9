/** Whether the device has a network connection, as the platform tells it. */
export interface NetworkFacility {
  /** false only when the platform knows there is no connection. */
  isOnline(): boolean;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
