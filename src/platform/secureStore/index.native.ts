import * as SecureStore from 'expo-secure-store';

import type { SecureStoreFacility } from './types';

// Keychain on iOS, Keystore-backed storage on Android.
export const secureStore = {
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreFacility;
