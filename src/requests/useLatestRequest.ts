import { useCallback, useEffect, useRef } from 'react';

/** Taken as a request leaves; asked when its reply arrives. */
export interface RequestTicket {
  /** Whether the reply still belongs to the screen that asked. */
  current(): boolean;
}

/**
 * When a reply of one kind of request counts:
 * - `newest`: while the screen is shown and no newer request of the kind has left since;
 * - `thisMounting`: while the screen has stayed shown since the request left, whatever else
 *   of the kind is on its way (a screen made again asks afresh, so a reply to the screen
 *   before counts no more).
 */
export type LateReplyRule = 'newest' | 'thisMounting';

/**
 * A screen's guard against late replies, one per kind of request. Call the function it gives
 * as a request leaves and keep the ticket; when the reply arrives, a ticket that is no longer
 * `current()` means the screen has moved on and the reply is dropped.
 */
export function useLatestRequest(rule: LateReplyRule = 'newest'): () => RequestTicket {
  const guard = useRef({ shown: true, mounting: 0, newest: 0 });

  useEffect(() => {
    const state = guard.current;
    state.shown = true;
    return () => {
      state.shown = false;
      state.mounting += 1;
    };
  }, []);

  return useCallback(() => {
    const state = guard.current;
    state.newest += 1;
    const mine = state.newest;
    const mounting = state.mounting;
    return {
      current: () =>
        state.shown && (rule === 'newest' ? mine === state.newest : mounting === state.mounting),
    };
  }, [rule]);
}
