import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as the phone reported them at start. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
