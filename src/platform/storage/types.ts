/** The phone's key-value storage for the saved copy of the store. */
export interface StorageFacility {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the key when another instance of the client (another tab of the
   * web build) changes a value, or with null when it clears them all. Phones have no other
   * instance and leave this out. Returns the unsubscribe.
   */
  onChangeElsewhere?(listener: (key: string | null) => void): () => void;
}
