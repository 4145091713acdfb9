import type { StartMetrics } from './types';

/**
 * The window's frame and safe-area insets at start, so that the first screen is drawn in
 * the first pass instead of after the insets have been measured. The page does not ask
 * to reach under a notch (its viewport has no `viewport-fit=cover`), so the browser keeps
 * the page inside the safe area and the insets are zero; the provider still measures them
 * afterwards and follows any change.
 */
export const startMetrics: StartMetrics = function startMetrics() {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
};
