import { debugLog } from '../../services/log';
import type { FetchedPicture } from './types';

/** The Base64 part of a data URL ("data:<type>;base64,<bytes>"). */
function dataUrlPayload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * fetch, then the body as a Blob read into a data URL: phones and browsers both read a
 * Blob that way (the phone's fetch has no reliable array-buffer body).
 */
export async function readPicture(address: string): Promise<FetchedPicture | undefined> {
  try {
    const response = await fetch(address, { method: 'GET' });
    if (response.status !== 200) return { status: response.status, base64: '' };
    const dataUrl = await blobAsDataUrl(await response.blob());
    return { status: response.status, base64: dataUrlPayload(dataUrl) };
  } catch (error) {
    debugLog('Picture fetch failed', address, String(error));
    return undefined;
  }
}
