import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReducedMotion } from './types';

// The phone answers asynchronously: the setting is asked once and then followed, so a sheet or
// placeholder made later starts from the known answer.
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!asked) {
    asked = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  }
  return () => listeners.delete(listener);
}

export const useReducedMotion: UseReducedMotion = function useReducedMotion() {
  return useSyncExternalStore(subscribe, () => reduced);
};
