/*
 * Runs registerPushToken with the phone's push and device modules mocked, but with a real store
 * and a recording server. It checks when a token is sent, what the request carries, what the store
 * keeps afterwards, and that a missing token or a refusal ends quietly.
 */
import * as push from '../platform/push';
import { initialRootState, makeStore } from '../store/store';
import { listenOnTestOrigins } from '../testing/creators';
import { RecordingServer } from '../testing/recordingServer';
import { registerPushToken } from './pushRegistration';
import { initialState } from './userLogin';

jest.mock('../platform/push', () => ({
  requestPermission: jest.fn(async () => undefined),
  getToken: jest.fn(async (): Promise<string | undefined> => 'fcm-1'),
}));
jest.mock('../platform/deviceInfo', () => ({
  getDeviceId: jest.fn(async () => 'device-7'),
  osCode: () => 1,
}));

const server = new RecordingServer();
listenOnTestOrigins(server);
beforeEach(() => server.on('/json_appTokenInsert.php', { body: { status: true } }));
// Clears the recorded calls but keeps the default implementations given in the mock factories, so
// the next test again gets 'fcm-1' and 'device-7'.
afterEach(() => jest.clearAllMocks());

function storeHolding(fcmToken: string | null, sessionToken?: string) {
  const user = sessionToken ? { sessionToken, language: 'en' } : null;
  return makeStore({
    ...initialRootState,
    userLogin: { ...initialState, fcmToken, user },
  });
}

describe('registerPushToken', () => {
  // The phone always gives 'fcm-1' here, so what decides is the stored token and the force flag:
  // 'fcm-1' unforced is unchanged and sends nothing, while 'fcm-0', null or force leads to a
  // request.
  it.each<[string, string | null, boolean, boolean]>([
    ['the token stored, not forced', 'fcm-1', false, false],
    ['the token stored, forced', 'fcm-1', true, true],
    ['another token stored', 'fcm-0', false, true],
    ['no token stored', null, false, true],
  ])('with %s sends: %s', async (_case, stored, force, sends) => {
    const store = storeHolding(stored, 'tok-9');
    await store.dispatch(registerPushToken(force));
    // registerPushToken dispatches the sending without awaiting it, so its promise can resolve
    // before the request has arrived and the store is updated.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (!sends) {
      expect(server.requests).toHaveLength(0);
      return;
    }
    expect(server.requests).toHaveLength(1);
    const sent = server.last();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/json_appTokenInsert.php');
    expect(sent.headers.sessiontoken).toBe('tok-9');
    expect(sent.fields).toEqual([
      ['osType', '1'],
      ['fcmToken', 'fcm-1'],
      ['deviceId', 'device-7'],
      ['appId', '31'],
    ]);
    expect(store.getState().userLogin).toMatchObject({ fcmToken: 'fcm-1', uniqueId: 'device-7' });
  });

  // Both attempts are forced and no token is stored, so an unchanged token cannot be the reason
  // nothing is sent.
  it('sends nothing when the phone gives no token, or refuses', async () => {
    const store = storeHolding(null);
    // The override lasts for one call, which the first attempt uses up by returning early on the
    // missing token.
    jest.mocked(push.getToken).mockResolvedValueOnce(undefined);
    await store.dispatch(registerPushToken(true));
    // The rejection comes before getToken is reached; the thunk catches it, so its promise must
    // resolve rather than reject.
    jest.mocked(push.requestPermission).mockRejectedValueOnce(new Error('denied'));
    await expect(store.dispatch(registerPushToken(true))).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(store.getState().userLogin.fcmToken).toBeNull();
  });
});
