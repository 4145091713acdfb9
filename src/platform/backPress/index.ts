import { useEffect, useRef } from 'react';

import type { UseBackLayer } from './types';

/**
 * The browser's Back closes what lies on top before it leaves the screen. Each open layer
 * (sheet, dialog, viewer) adds one history entry at the same address, marked with the layer's
 * token and keeping the navigation's own entry id, so the navigation reads it as the screen's
 * entry. Leaving that entry by Back closes the layer, and the navigation never hears of it.
 * A layer closed by its own controls takes its entry back off, when nothing was pushed over it.
 * An entry whose layer has closed (reached again by Forward) opens nothing: it is handed to the
 * navigation as the plain screen entry it stands for.
 */

const MARK = 'quilloraLayer';

interface Layer {
  token: number;
  onBack: () => void;
  /** Whether the history holds this layer's entry (false once Back has used it up). */
  hasEntry: boolean;
}

const layers: Layer[] = [];
let nextToken = 1;
/** Our own steps back (a layer closed by its controls), with the time each was taken. */
const ownSteps: number[] = [];
const OWN_STEP_MS = 1000;
let installed = false;

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'number' ? mark : undefined;
}

function isOpen(token: number): boolean {
  return layers.some((layer) => layer.token === token);
}

function pushEntry(layer: Layer): void {
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  const mark = markOf(state);
  const next = { ...state, [MARK]: layer.token };
  // A layer that opens as another closes (one dialog leading to the next) takes over the
  // closing one's entry, so that one Back is never spent on an entry of nothing.
  if (mark !== undefined && !isOpen(mark)) window.history.replaceState(next, '');
  else window.history.pushState(next, '');
  layer.hasEntry = true;
}

function onPopState(event: PopStateEvent): void {
  const now = Date.now();
  while (ownSteps.length > 0 && now - ownSteps[0] > OWN_STEP_MS) ownSteps.shift();
  if (ownSteps.length > 0) {
    ownSteps.shift();
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  const mark = markOf(event.state);
  if (top && top.hasEntry && mark !== top.token) {
    // Back left the top layer's entry: close that layer, and nothing else moves.
    event.stopImmediatePropagation();
    top.hasEntry = false;
    top.onBack();
    // A layer that stays open (it must be answered) takes the next Back as well.
    setTimeout(() => {
      if (layers.includes(top) && !top.hasEntry) pushEntry(top);
    }, 0);
    return;
  }
  if (mark !== undefined && !isOpen(mark)) {
    // An entry of a layer that is gone: the screen's entry, for the navigation to read.
    const { [MARK]: _gone, ...plain } = event.state as Record<string, unknown>;
    window.history.replaceState(plain, '');
  }
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Capturing at the window runs before the navigation's own listener, which may be stopped.
  window.addEventListener('popstate', onPopState, { capture: true });
}

function open(onBack: () => void): Layer {
  install();
  const layer: Layer = { token: nextToken++, onBack, hasEntry: false };
  layers.push(layer);
  pushEntry(layer);
  return layer;
}

function close(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  if (!layer.hasEntry) return;
  layer.hasEntry = false;
  // After this turn, so that a screen pushed by the same press (a prompt's Login) is seen.
  setTimeout(() => {
    if (markOf(window.history.state) !== layer.token) return;
    ownSteps.push(Date.now());
    window.history.back();
  }, 0);
}

export const useBackLayer: UseBackLayer = function useBackLayer(active, onBack) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const layer = open(() => latest.current());
    return () => close(layer);
  }, [active]);
};
