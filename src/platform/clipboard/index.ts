import { debugLog } from '../../services/log';
import type { ClipboardFacility } from './types';

export type { ClipboardFacility } from './types';

// The asynchronous clipboard needs a secure page and, in some browsers, the reader's
// permission. When it is missing or refuses, the old copy command on a hidden text
// area still works in most browsers while the tap that asked for it is being handled.
function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

const facility = {
  async copyText(text) {
    try {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (clipboard && typeof clipboard.writeText === 'function') {
        await clipboard.writeText(text);
        return;
      }
    } catch (error) {
      debugLog('Clipboard refused', String(error));
    }
    if (!copyWithCommand(text)) debugLog('Clipboard unavailable');
  },
} satisfies ClipboardFacility;

export const { copyText }: ClipboardFacility = facility;
