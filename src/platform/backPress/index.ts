import { useEffect, useRef } from 'react';

import type { StartBackLayers, UseBackLayer } from './types';

/**
 * The browser's Back closes what lies on top before it leaves the screen. Each open layer
 * (sheet, dialog, viewer) adds one history entry at the same address, marked with the layer's
 * token and keeping the navigation's own entry id, so the navigation reads it as the screen's
 * entry. Leaving that entry by Back closes the layer, and the navigation never hears of it.
 * A layer closed by its own controls takes its entry back off, when nothing was pushed over it.
 * An entry whose layer has closed (reached again by Forward, by Back from a screen pushed over
 * it, or the one a reload left) opens nothing: it is handed to the navigation as the plain
 * screen entry it stands for. It stands at the same address as the screen's entry under it, so
 * Back from it would move nothing: that Back goes on one entry further, and a layer opened on
 * it takes it over.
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
/** The navigation's entry id of the stale layer entry shown now, if one is shown. */
let staleEntry: { id: unknown } | undefined;

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'number' ? mark : undefined;
}

function navigationId(state: unknown): unknown {
  return (state as Record<string, unknown> | null)?.id;
}

function isOpen(token: number): boolean {
  return layers.some((layer) => layer.token === token);
}

function pushEntry(layer: Layer): void {
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  const mark = markOf(state);
  const next = { ...state, [MARK]: layer.token };
  // A layer that opens as another closes (one dialog leading to the next), or over an entry
  // whose layer is gone, takes that entry over, so that one Back is never spent on an entry of
  // nothing. (The navigation may have rewritten a stale entry's state, so it is known apart.)
  if ((mark !== undefined && !isOpen(mark)) || staleEntry) window.history.replaceState(next, '');
  else window.history.pushState(next, '');
  staleEntry = undefined;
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
  const leftStale = staleEntry;
  staleEntry = undefined;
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
    staleEntry = { id: navigationId(plain) };
    return;
  }
  if (leftStale && mark === undefined && navigationId(event.state) === leftStale.id) {
    // Back from a stale layer entry to the screen's own entry under it: nothing would move,
    // so this Back goes on to the entry before, which the navigation then reads.
    event.stopImmediatePropagation();
    window.history.back();
  }
}

/** Notes the stale layer entry a reload started on, before the navigation rewrites it. */
export const startBackLayers: StartBackLayers = function startBackLayers() {
  if (typeof window === 'undefined') return;
  const state: unknown = window.history.state;
  if (markOf(state) === undefined || layers.length > 0) return;
  staleEntry = { id: navigationId(state) };
  install();
};

/**
 * A stale entry stops being one once the navigation moves on from it: a new entry pushed over
 * it, or its address rewritten (new parameters). Back from there is a real move again.
 */
function watchNavigationWrites(): void {
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    staleEntry = undefined;
    push(data, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (staleEntry && url && new URL(url, window.location.href).href !== window.location.href) {
      staleEntry = undefined;
    }
    replace(data, unused, url);
  };
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  watchNavigationWrites();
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
