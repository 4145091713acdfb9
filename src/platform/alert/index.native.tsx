import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export type { AlertButton, AlertOptions } from './types';

export const { showAlert } = {
  showAlert(title, message = '', buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
  },
} satisfies AlertFacility;

/** Phones draw alerts natively; nothing to mount. */
export function AlertHost() {
  return null;
}
