import type { OfflineShellFacility } from './types';

/** Written by the web build at the root of the export. */
const WORKER = '/sw.js';

/**
 * A new version of the client is fetched in the background while the reader reads and then
 * waits. At the next start the waiting version is told to take over, and the page loads
 * once more from it, before the reader has done anything; a running client is never
 * switched under the reader's hands, and no old version is served for ever.
 */
export const { startOfflineShell } = {
  startOfflineShell() {
    // Development (`expo start`) serves changing files: no worker there.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    // After the page's own load, so that the precache does not compete with the first screen.
    if (document.readyState === 'complete') register(container);
    else window.addEventListener('load', () => register(container), { once: true });
  },
} satisfies OfflineShellFacility;

function register(container: ServiceWorkerContainer) {
  void container
    .register(WORKER)
    .then((registration) => {
      const waiting = registration.waiting;
      if (!waiting || !container.controller) return;
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch(() => {
      // An export without a worker, or a browser that refuses it: the client runs online.
    });
}
