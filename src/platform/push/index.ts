import { settings } from '../../services/settings';
import type { PushFacility } from './types';

export type { PushFacility, PushHandler, PushMessage } from './types';

// The browser build has no push service. A developer token can be set at build time
// (QUILLORA_DEV_PUSH_TOKEN) so the registration flow can be exercised in the browser;
// without it there is no token and nothing is registered. No message ever arrives.
const webPush: PushFacility = {
  async requestPermission() {},
  async getToken() {
    return settings.devPushToken !== '' ? settings.devPushToken : undefined;
  },
  async getInitialMessage() {
    return undefined;
  },
  onMessage() {
    return () => undefined;
  },
  onNotificationOpened() {
    return () => undefined;
  },
  registerBackgroundHandler() {},
};

export const {
  requestPermission,
  getToken,
  getInitialMessage,
  onMessage,
  onNotificationOpened,
  registerBackgroundHandler,
} = webPush;
