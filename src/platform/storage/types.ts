/** The phone's key-value storage for the saved copy of the store. */
export interface StorageFacility {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
