import { debugLog } from '../../services/log';
import type { UrlOpenerFacility } from './types';

export type { UrlOpenerFacility } from './types';

// The browser opens web pages in a new tab and hands other schemes (mailto:, tel:)
// to the system's handler by assigning the location, which leaves this page in place
// for those schemes. Addresses that would run code in the client's own page
// (javascript:, data:, blob:) are never opened.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'vbscript:', 'file:']);

function parse(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return REFUSED_SCHEMES.has(parsed.protocol) ? undefined : parsed;
  } catch {
    return undefined;
  }
}

const facility = {
  async canOpen(url) {
    return typeof window !== 'undefined' && parse(url) !== undefined;
  },
  async open(url) {
    const parsed = parse(url);
    if (!parsed || typeof window === 'undefined') {
      debugLog('Open URL refused', url);
      return;
    }
    try {
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        window.open(url, '_blank', 'noopener');
      } else {
        window.location.assign(url);
      }
    } catch (error) {
      debugLog('Open URL failed', url, String(error));
    }
  },
} satisfies UrlOpenerFacility;

export const { canOpen, open }: UrlOpenerFacility = facility;
