import type { DeviceInfoFacility } from './types';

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
