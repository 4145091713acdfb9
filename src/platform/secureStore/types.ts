/** Where the session token is kept, apart from the saved copy of the store. */
export interface SecureStoreFacility {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}
