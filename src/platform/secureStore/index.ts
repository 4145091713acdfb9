import type { SecureStoreFacility } from './types';

// Browsers have no secure store. The web build keeps the token in localStorage under its
// own key, outside the saved copy of the store; the article pages run in sandboxed
// frames of another origin, so their scripts cannot read it.
const PREFIX = 'quillora.secret.';

export const secureStore = {
  async getSecret(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setSecret(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteSecret(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStoreFacility;
