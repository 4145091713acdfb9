import {
  getInitialNotification,
  getMessaging,
  getToken as messagingToken,
  onMessage as messagingOnMessage,
  onNotificationOpenedApp,
  requestPermission as messagingPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { debugLog } from '../../services/log';
import type { PushFacility, PushHandler, PushMessage } from './types';

export type { PushFacility, PushHandler, PushMessage } from './types';

type RemoteMessage = Parameters<Parameters<typeof messagingOnMessage>[1]>[0];

/** Firebase allows object values in `data`; the client reads text only. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.data) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(remote.data)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    message.data = data;
  }
  if (remote.notification) {
    message.notification = { title: remote.notification.title, body: remote.notification.body };
  }
  return message;
}

function listen(install: typeof messagingOnMessage, handler: PushHandler): () => void {
  try {
    return install(getMessaging(), (remote) => handler(toPushMessage(remote)));
  } catch (error) {
    debugLog('Push unavailable', String(error));
    return () => undefined;
  }
}

const nativePush = {
  async requestPermission() {
    try {
      await messagingPermission(getMessaging());
    } catch (error) {
      debugLog('Push permission failed', String(error));
    }
  },
  async getToken() {
    try {
      const token = await messagingToken(getMessaging());
      return token || undefined;
    } catch (error) {
      debugLog('Push token failed', String(error));
      return undefined;
    }
  },
  async getInitialMessage() {
    try {
      const remote = await getInitialNotification(getMessaging());
      return remote ? toPushMessage(remote) : undefined;
    } catch (error) {
      debugLog('Push starting message failed', String(error));
      return undefined;
    }
  },
  onMessage(handler) {
    return listen(messagingOnMessage, handler);
  },
  onNotificationOpened(handler) {
    return listen(onNotificationOpenedApp, handler);
  },
  registerBackgroundHandler(handler) {
    try {
      setBackgroundMessageHandler(getMessaging(), async (remote) => {
        handler(toPushMessage(remote));
      });
    } catch (error) {
      debugLog('Push unavailable', String(error));
    }
  },
} satisfies PushFacility;

export const {
  requestPermission,
  getToken,
  getInitialMessage,
  onMessage,
  onNotificationOpened,
  registerBackgroundHandler,
}: PushFacility = nativePush;
