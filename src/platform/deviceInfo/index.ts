import type { DeviceInfoFacility } from './types';

export type { DeviceInfoFacility, OsCode } from './types';

// A browser has no device identifier: the web build makes a random one once and keeps
// it in localStorage, so one browser profile registers as one device. It reports the
// Android code (2): the registration only knows iOS and "the rest", and the web build
// gets no real push token anyway (see the push facility).
const DEVICE_ID_KEY = 'quillora.deviceId';

let memoryId: string | undefined;

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function')
    cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be switched off (private mode, blocked cookies).
    return undefined;
  }
}

const facility = {
  async getDeviceId() {
    const store = storage();
    try {
      const saved = store?.getItem(DEVICE_ID_KEY);
      if (saved) return saved;
    } catch {
      // fall through to a fresh id
    }
    const id = memoryId ?? randomId();
    memoryId = id;
    try {
      store?.setItem(DEVICE_ID_KEY, id);
    } catch {
      // kept in memory for this visit
    }
    return id;
  },
  osCode() {
    return 2;
  },
  osVersion() {
    return typeof navigator === 'undefined' ? 'web' : navigator.userAgent;
  },
} satisfies DeviceInfoFacility;

export const { getDeviceId, osCode, osVersion }: DeviceInfoFacility = facility;
