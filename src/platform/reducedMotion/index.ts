/*
 * Reads the browser's reduced-motion setting as an external store, false where there is no
 * matchMedia; a change event makes React read it again.
 */
import { useSyncExternalStore } from 'react';

import type { UseReducedMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener('change', listener);
  // Each matchMedia call gives a new list, so the listener must come off the one it was added to.
  return () => list?.removeEventListener('change', listener);
}

/** The browser answers at once, so nothing moves even on the first frame. */
export const useReducedMotion: UseReducedMotion = function useReducedMotion() {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
};
