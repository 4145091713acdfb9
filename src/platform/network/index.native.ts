import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

// Unknown (null) counts as online: only a connection NetInfo knows to be down is offline.
const online = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

let current = true;
const listeners = new Set<(online: boolean) => void>();
let unsubscribeNetInfo: (() => void) | undefined;

function update(next: boolean) {
  if (next === current) return;
  current = next;
  [...listeners].forEach((each) => each(next));
}

// Asked at once, so that the first screens already know a phone that starts offline.
void Promise.resolve()
  .then(() => NetInfo.fetch())
  .then((state) => update(online(state)))
  .catch(() => undefined);

export const network = {
  isOnline: () => current,
  subscribe(listener) {
    listeners.add(listener);
    unsubscribeNetInfo ??= NetInfo.addEventListener((state) => update(online(state)));
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        unsubscribeNetInfo?.();
        unsubscribeNetInfo = undefined;
      }
    };
  },
} satisfies NetworkFacility;
