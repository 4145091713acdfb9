import type { PushFacility, PushMessage } from './types';

// jest resolves the facility to the phone file; the browser file is loaded by its name.
function loadWeb(devPushToken: string): PushFacility {
  let web: PushFacility | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../services/settings', () => ({ settings: { devPushToken } }));
    web = jest.requireActual<PushFacility>('./index.ts');
  });
  return web!;
}

describe('push in the browser', () => {
  it.each([
    ['', undefined],
    ['dev-token-1', 'dev-token-1'],
  ])('with the developer token %j the token is %j', async (devPushToken, expected) => {
    const web = loadWeb(devPushToken);
    await expect(web.requestPermission()).resolves.toBeUndefined();
    await expect(web.getToken()).resolves.toBe(expected);
  });

  it('has no starting message and never calls a handler', async () => {
    const web = loadWeb('');
    const handler = jest.fn();
    await expect(web.getInitialMessage()).resolves.toBeUndefined();
    web.onMessage(handler)();
    web.onNotificationOpened(handler)();
    web.registerBackgroundHandler(handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('never loads the phone push library', () => {
    const source = jest
      .requireActual<typeof import('fs')>('fs')
      .readFileSync(`${__dirname}/index.ts`, 'utf8');
    expect(source).not.toMatch(/firebase/i);
  });
});

type Listener = (message: unknown) => void;
const mockListeners: Record<string, Listener> = {};
const mockFirebase = {
  getMessaging: jest.fn(() => ({ app: 'default' })),
  requestPermission: jest.fn(async (): Promise<number> => 1),
  getToken: jest.fn(async (): Promise<string> => 'fcm-token'),
  getInitialNotification: jest.fn(async (): Promise<unknown> => null),
  onMessage: jest.fn((_m: unknown, fn: Listener) => {
    mockListeners.message = fn;
    return jest.fn();
  }),
  onNotificationOpenedApp: jest.fn((_m: unknown, fn: Listener) => {
    mockListeners.opened = fn;
    return jest.fn();
  }),
  setBackgroundMessageHandler: jest.fn((_m: unknown, fn: Listener) => {
    mockListeners.background = fn;
  }),
};
jest.mock('@react-native-firebase/messaging', () => mockFirebase);

describe('push on phones', () => {
  const load = (): PushFacility => jest.requireActual('.');
  const remote = {
    messageId: 'm1',
    data: { type: 'PublicationsDetails', body: 'New article', extra: { id: 7 } },
    notification: { title: 'Title', body: 'Body', android: { channelId: 'x' } },
  };
  const expected: PushMessage = {
    data: { type: 'PublicationsDetails', body: 'New article', extra: '{"id":7}' },
    notification: { title: 'Title', body: 'Body' },
  };

  it('hands messages to the handlers in the client shape', () => {
    const push = load();
    const seen: [string, PushMessage][] = [];
    push.onMessage((m) => seen.push(['front', m]));
    push.onNotificationOpened((m) => seen.push(['opened', m]));
    push.registerBackgroundHandler((m) => seen.push(['background', m]));
    mockListeners.message(remote);
    mockListeners.opened(remote);
    mockListeners.background(remote);
    expect(seen).toEqual([
      ['front', expected],
      ['opened', expected],
      ['background', expected],
    ]);
  });

  it('reads the starting message, or none', async () => {
    const push = load();
    mockFirebase.getInitialNotification.mockResolvedValueOnce(remote);
    await expect(push.getInitialMessage()).resolves.toEqual(expected);
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
  });

  it.each([
    ['a token', async () => 'fcm-token', 'fcm-token'],
    ['an empty token', async () => '', undefined],
    ['a failure', async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), undefined],
  ])('the token after %s', async (_name, answer, expectedToken) => {
    const push = load();
    mockFirebase.getToken.mockImplementationOnce(answer);
    await expect(push.getToken()).resolves.toBe(expectedToken);
  });

  it('a refused or failed permission request still resolves', async () => {
    const push = load();
    mockFirebase.requestPermission.mockRejectedValueOnce(new Error('denied'));
    await expect(push.requestPermission()).resolves.toBeUndefined();
  });
});
