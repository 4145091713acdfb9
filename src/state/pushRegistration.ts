import * as deviceInfo from '../platform/deviceInfo';
import * as push from '../platform/push';
import { debugLog } from '../services/log';
import type { AsyncAction } from './types';
import { sendFCMToken } from './userLogin';

/**
 * Registers this phone's push token in the background: asks for permission, takes the token
 * and the device's identifier, then hands them to `sendFCMToken` with the token the store
 * holds at that moment. Forced, it registers even an unchanged token. No token, or any
 * failure on the way, ends it silently.
 */
export function registerPushToken(force: boolean): AsyncAction {
  return async (dispatch, getState) => {
    try {
      await push.requestPermission();
      const token = await push.getToken();
      if (!token) return;
      const deviceId = await deviceInfo.getDeviceId();
      const stored = getState().userLogin?.fcmToken;
      dispatch(sendFCMToken(token, deviceInfo.osCode(), deviceId, force, stored));
    } catch (error) {
      debugLog('Push registration', String(error));
    }
  };
}
