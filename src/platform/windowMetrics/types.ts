import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they stand when the client starts, for the
 * safe-area provider's first pass; null where the platform cannot say yet.
 */
export type StartMetrics = () => Metrics | null;
