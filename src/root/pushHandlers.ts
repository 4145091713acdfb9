import * as push from '../platform/push';
import type { PushMessage } from '../platform/push';
import { debugLog } from '../services/log';

/** Written for a message that arrives while the client is in the background. */
export function logBackgroundMessage(message: PushMessage): void {
  debugLog('Message handled in the background!', message);
}

let installed = false;

/**
 * Installs the handlers for the life of the process: a tapped notification only brings the
 * client to the front, and a message that arrives while the client is in front is not shown.
 */
export function installPushHandlers(askForStartingMessage: () => void): void {
  const first = !installed;
  installed = true;
  if (first) {
    push.registerBackgroundHandler(logBackgroundMessage);
    push.onNotificationOpened((message) => debugLog('Notification opened', message.notification));
  }
  askForStartingMessage();
  if (first) push.onMessage((message) => debugLog('Foreground message', message.data?.body));
}
