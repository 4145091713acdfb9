import { debugLog } from '../../services/log';
import { openableAddress } from './allowed';
import type { UrlOpenerFacility } from './types';

export type { UrlOpenerFacility } from './types';

// Every address opens in a browsing context of its own, never in the client's page: web
// pages in a new tab, mailto: and tel: through the system's handler of the new context.
// 'noopener' leaves the new page no handle on this one.
const facility = {
  async canOpen(url) {
    return typeof window !== 'undefined' && openableAddress(url) !== undefined;
  },
  async open(url) {
    const parsed = openableAddress(url);
    if (!parsed || typeof window === 'undefined') {
      debugLog('Open URL refused', url);
      return;
    }
    try {
      window.open(url.trim(), '_blank', 'noopener');
    } catch (error) {
      debugLog('Open URL failed', url, String(error));
    }
  },
} satisfies UrlOpenerFacility;

export const { canOpen, open }: UrlOpenerFacility = facility;
