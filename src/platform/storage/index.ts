import type { StorageFacility } from './types';

// The browser's localStorage (origin-scoped, kept across reloads).
export const storage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
} satisfies StorageFacility;
