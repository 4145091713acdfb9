import { Platform } from 'react-native';

import { itOnAndroid, itOnIOS } from '../../testing/platforms';
import type { DeviceInfoFacility } from './types';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));
jest.mock('expo-device', () => {
  const device = { osVersion: null as string | null };
  return {
    __esModule: true,
    device,
    get osVersion() {
      return device.osVersion;
    },
  };
});

function loadWeb(): DeviceInfoFacility {
  let web: DeviceInfoFacility | undefined;
  jest.isolateModules(() => {
    web = jest.requireActual<DeviceInfoFacility>('./index.ts');
  });
  return web!;
}

describe('device information in the browser', () => {
  const saved = new Map<string, string>();
  beforeEach(() => {
    saved.clear();
    Object.assign(globalThis, {
      localStorage: {
        getItem: (key: string) => saved.get(key) ?? null,
        setItem: (key: string, value: string) => void saved.set(key, value),
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('makes one random id and keeps it across visits', async () => {
    const first = await loadWeb().getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await loadWeb().getDeviceId()).toBe(first);
    saved.clear();
    expect(await loadWeb().getDeviceId()).not.toBe(first);
  });

  it('still answers when storage refuses', async () => {
    Object.assign(globalThis, {
      localStorage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    });
    const web = loadWeb();
    const id = await web.getDeviceId();
    expect(id).not.toBe('');
    expect(await web.getDeviceId()).toBe(id);
  });

  it('registers as the "other" system', () => {
    expect(loadWeb().osCode()).toBe(2);
  });
});

describe('device information on phones', () => {
  const Application: { getAndroidId: jest.Mock; getIosIdForVendorAsync: jest.Mock } =
    jest.requireMock('expo-application');
  const Device: { osVersion: string | null } = jest.requireMock('expo-device').device;
  const phone: DeviceInfoFacility = jest.requireActual('./index.native.ts');

  beforeEach(() => {
    Application.getAndroidId.mockReset().mockReturnValue('a1b2c3d4e5f60708');
    Application.getIosIdForVendorAsync
      .mockReset()
      .mockResolvedValue('6F9619FF-8B86-D011-B42D-00C04FC964FF');
    Device.osVersion = '17.5';
  });

  itOnIOS('iOS: the vendor identifier, registered as system 1', async () => {
    expect(await phone.getDeviceId()).toBe('6F9619FF-8B86-D011-B42D-00C04FC964FF');
    expect(phone.osCode()).toBe(1);
    expect(Application.getAndroidId).not.toHaveBeenCalled();
  });

  itOnIOS('iOS: no vendor identifier yet is an error, not an empty id', async () => {
    Application.getIosIdForVendorAsync.mockResolvedValue(null);
    await expect(phone.getDeviceId()).rejects.toThrow();
  });

  itOnAndroid('Android: the Android id, registered as system 2', async () => {
    expect(await phone.getDeviceId()).toBe('a1b2c3d4e5f60708');
    expect(phone.osCode()).toBe(2);
    expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
  });

  it("gives the system's release, or the platform's own version when there is none", () => {
    expect(phone.osVersion()).toBe('17.5');
    Device.osVersion = null;
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
    expect(phone.osVersion()).toBe('35');
    version.mockRestore();
  });
});
