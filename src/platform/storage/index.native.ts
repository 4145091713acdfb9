import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageFacility } from './types';

export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies StorageFacility;
