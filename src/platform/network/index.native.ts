import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

// Unknown (null) counts as online: only a connection NetInfo knows to be down is offline.
const online = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

let current = true;
const listeners = new Set<(online: boolean) => void>();
let unsubscribeNetInfo: (() => void) | undefined;

export const network = {
  isOnline: () => current,
  subscribe(listener) {
    listeners.add(listener);
    unsubscribeNetInfo ??= NetInfo.addEventListener((state) => {
      const next = online(state);
      if (next === current) return;
      current = next;
      [...listeners].forEach((each) => each(next));
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        unsubscribeNetInfo?.();
        unsubscribeNetInfo = undefined;
      }
    };
  },
} satisfies NetworkFacility;
