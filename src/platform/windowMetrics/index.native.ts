import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './types';

/** The window's frame and safe-area insets as the phone reported them at start. */
export const startMetrics: StartMetrics = function startMetrics() {
  return initialWindowMetrics;
};
