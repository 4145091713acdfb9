import type { StateView } from './types';

/**
 * Account replies may come back long after the reader has moved on: signed out, cancelled
 * the code screen, gone back from the form that asked. Such a reply must neither sign
 * anybody in nor move the reader. Each flow notes, when it sends, who is signed in and
 * which attempt it belongs to, and asks again when the reply arrives.
 */

let attempt = 0;

/** Called when the reader leaves an account flow (Cancel, Back): its replies are dropped. */
export function abandonAccountFlows(): void {
  attempt += 1;
}

/** Who a user record stands for: the account and the session it was signed in with. */
export function sameReader(a: unknown, b: unknown): boolean {
  if (!isUser(a) || !isUser(b)) return !isUser(a) && !isUser(b);
  return a.userid === b.userid && a.sessionToken === b.sessionToken;
}

function isUser(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function signedIn(getState: () => StateView): unknown {
  return getState().userLogin?.user ?? null;
}

export interface FlowTicket {
  /** Whether the reply still belongs: the same attempt, and the same reader signed in. */
  current(): boolean;
}

/**
 * Taken when a request leaves; `current()` is asked when its reply arrives. `getState` is the
 * thunk's own (or the store's, from a screen).
 */
export function flowTicket(getState: () => StateView): FlowTicket {
  const mine = attempt;
  const reader = signedIn(getState);
  return { current: () => mine === attempt && sameReader(reader, signedIn(getState)) };
}
