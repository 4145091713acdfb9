/** NetInfo for the component tests: each test says what the connection does. */
type State = { isConnected: boolean | null; isInternetReachable: boolean | null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let current: State = { isConnected: true, isInternetReachable: true };

/** Tells every NetInfo listener of a new connection state. */
export function emitNetInfo(state: State): void {
  current = state;
  [...listeners].forEach((listener) => listener(state));
}

const NetInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => current,
  refresh: async () => current,
};

export default NetInfo;
