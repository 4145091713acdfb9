import { debugLog } from '../../services/log';
import type { ShareContent, ShareFacility } from './types';

export type { ShareContent, ShareFacility } from './types';

/** Shown when the browser has no share sheet; the message is already on the clipboard. */
const COPIED_NOTICE = 'Message copied. Paste it wherever you would like to share it.';
const NOTICE_ID = 'quillora-share-notice';
const NOTICE_MS = 3500;

type SharingNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

/** A data URI's bytes as a picture file, or none when it is not a Base64 data URI. */
export function pictureFile(dataUri: string): File | undefined {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,([\s\S]*)$/.exec(dataUri);
  if (!match || typeof File === 'undefined' || typeof atob !== 'function') return undefined;
  try {
    const binary = atob(match[2]);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const type = match[1] || 'image/png';
    const extension = type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'png';
    return new File([bytes], `picture.${extension}`, { type });
  } catch {
    return undefined;
  }
}

/**
 * A short notice at the foot of the page. The browser build has no root component of its
 * own for it, so it is a plain element that announces itself politely and goes away.
 */
function showNotice(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.getElementById(NOTICE_ID)?.remove();
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '24px',
    right: '24px',
    bottom: '88px',
    margin: '0 auto',
    maxWidth: '340px',
    boxSizing: 'border-box',
    padding: '12px 18px',
    borderRadius: '14px',
    background: 'rgba(20, 39, 50, 0.92)',
    color: '#fff',
    font: '14px/20px "OpenSans-Regular", system-ui, sans-serif',
    textAlign: 'center',
    boxShadow: '0 6px 18px rgba(0, 0, 0, 0.2)',
    zIndex: '2147483647',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

// The Web Share API where the browser has it, with the picture as a file when the
// browser can share files; otherwise only the notice that the message was copied.
const facility = {
  async open({ title, url, message }: ShareContent) {
    const browser = typeof navigator === 'undefined' ? undefined : (navigator as SharingNavigator);
    if (!browser || typeof browser.share !== 'function') {
      showNotice(COPIED_NOTICE);
      return;
    }
    const data: ShareData = { text: message, ...(title ? { title } : {}) };
    const file = url ? pictureFile(url) : undefined;
    if (file) {
      try {
        if (browser.canShare?.({ files: [file] })) data.files = [file];
      } catch {
        // shared without the picture
      }
    }
    try {
      await browser.share(data);
    } catch (error) {
      // Cancelled by the reader, or refused by the browser: nothing to tell.
      debugLog('Share sheet closed', String(error));
    }
  },
} satisfies ShareFacility;

export const { open }: ShareFacility = facility;
