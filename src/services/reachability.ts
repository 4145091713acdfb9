/**
 * What the requests themselves say about the network: one that got no reply for a network
 * reason (no connection, refused, timed out) marks the services unreachable until a later
 * one gets any reply.
 */
let reachable = true;
const listeners = new Set<() => void>();

export function reportReply(received: boolean): void {
  if (received === reachable) return;
  reachable = received;
  [...listeners].forEach((listener) => listener());
}

export function servicesReachable(): boolean {
  return reachable;
}

export function onReachabilityChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
