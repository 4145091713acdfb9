import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { StartBackLayers, UseBackLayer } from './types';

/**
 * The back button asks the listener added last first, so a layer opened over another one is
 * asked before it, and both before the navigation's own listener.
 */
export const useBackLayer: UseBackLayer = function useBackLayer(active, onBack) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
};

/** The back button keeps no entries to pass over. */
export const startBackLayers: StartBackLayers = () => undefined;
