import { useSyncExternalStore } from 'react';

import { onReachabilityChange, reportReply, servicesReachable } from '../../services/reachability';
import { network } from '.';

/**
 * The client's one offline state, from two sources: the platform's network flag, and the
 * requests' own word (one that got no reply for a network reason marks the services
 * unreachable until a later one gets any reply). Every notice and screen reads it here.
 */

// The platform's flag, kept here so that every reader sees one value.
let platformOnline = network.isOnline();
const listeners = new Set<() => void>();
let stopPlatform: (() => void) | undefined;
let stopRequests: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const tell = () => [...listeners].forEach((each) => each());
  if (!stopPlatform) platformOnline = network.isOnline();
  stopPlatform ??= network.subscribe((online) => {
    platformOnline = online;
    // The network is back: trust it until a request says otherwise.
    if (online) reportReply(true);
    tell();
  });
  stopRequests ??= onReachabilityChange(tell);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopPlatform?.();
    stopRequests?.();
    stopPlatform = stopRequests = undefined;
  };
}

/** Offline when the platform says so, or when the last request failed for a network reason. */
function isOffline(): boolean {
  return !platformOnline || !servicesReachable();
}

function isPlatformOffline(): boolean {
  return !platformOnline;
}

export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

/**
 * Offline by the platform's word alone. A screen that holds back its first load uses this:
 * one failed request must not keep it from asking again when the network is in fact there.
 */
export function usePlatformOffline(): boolean {
  return useSyncExternalStore(subscribe, isPlatformOffline, isPlatformOffline);
}
