import { Alert } from 'react-native';

import { makeStore } from '../store/store';
import { listenOnTestOrigins, run, withShortTimeLimit } from '../testing/creators';
import { RecordingServer, type Reply } from '../testing/recordingServer';
import { TEST_BASE_PORT } from '../testing/settings';
import forgotReducer, {
  forgotPassword,
  initialState as forgotInitial,
  resetForgotPassword,
  type ForgotPasswordState,
} from './forgotPassword';
import resetReducer, {
  initialState as resetInitial,
  resetPassword,
  resetResetPassword,
  type ResetPasswordState,
} from './resetPassword';
import type { Navigator } from './types';

const USER_SERVICE = TEST_BASE_PORT + 2;
const server = new RecordingServer();
listenOnTestOrigins(server);
afterEach(() => jest.restoreAllMocks());

const navigator = () => ({ navigate: jest.fn<void, Parameters<Navigator['navigate']>>() });
const signedIn = () => {
  const store = makeStore();
  store.dispatch({ type: 'OTP_FETCHING_SUCCESS', response: { sessionToken: 'tok-r' } });
  return store;
};

describe('the forgotPassword reducer', () => {
  const refused: ForgotPasswordState = { ...forgotInitial, error: true, errorMessgae: 'Unknown' };
  const running: ForgotPasswordState = { ...refused, isLoading: true };

  it.each<[string, Record<string, unknown>, ForgotPasswordState, Partial<ForgotPasswordState>]>([
    ['FORGOT_PASSWORD_FETCHING', {}, refused, { isLoading: true, user: null }],
    [
      'FORGOT_PASSWORD_FETCHING_SUCCESS',
      { response: { status: true, statusCode: 200, email: 'a@b.c' } },
      running,
      { isLoading: false, error: false },
    ],
    [
      'FORGOT_PASSWORD_FETCHING_FAILED',
      { errormessage: 'No such account' },
      { ...forgotInitial, isLoading: true },
      { isLoading: false, error: true, user: null, errorMessgae: 'No such account' },
    ],
    [
      'FORGOT_PASSWORD_FETCHING_FAILED',
      {},
      { ...forgotInitial, isLoading: true },
      { isLoading: false, error: true, user: null, errorMessgae: null },
    ],
    // A request still running keeps its busy flag through the reset.
    ['FORGOT_PASSWORD_RESET', {}, running, { user: null, error: false, errorMessgae: null }],
  ])('%s %j changes only the named fields', (type, payload, before, changes) => {
    const after = forgotReducer(before, { type, ...payload });
    expect(after).not.toBe(before);
    expect(after).toStrictEqual({ ...before, ...changes });
  });

  it.each(['RESET_PASSWORD_FETCHING', 'OTP_RESET', 'SOMETHING_ELSE'])(
    '%s returns the very same record',
    (type) => {
      expect(forgotReducer(running, { type })).toBe(running);
    },
  );
});

describe('the resetPassword reducer', () => {
  const refused: ResetPasswordState = { ...resetInitial, error: true, errorMessgae: 'Expired' };
  const running: ResetPasswordState = { ...refused, isPasswordResting: true };

  it.each<[string, Record<string, unknown>, ResetPasswordState, Partial<ResetPasswordState>]>([
    ['RESET_PASSWORD_FETCHING', {}, refused, { isPasswordResting: true }],
    [
      'RESET_PASSWORD_FETCHING_SUCCESS',
      { response: { status: 1, statusCode: 200 } },
      running,
      { isPasswordResting: false, error: false },
    ],
    [
      'RESET_PASSWORD_FETCHING_FAILED',
      { errormessage: 'Wrong code' },
      { ...resetInitial, isPasswordResting: true },
      { isPasswordResting: false, error: true, errorMessgae: 'Wrong code' },
    ],
    [
      'RESET_PASSWORD_FETCHING_FAILED',
      {},
      { ...resetInitial, isPasswordResting: true },
      { isPasswordResting: false, error: true, errorMessgae: null },
    ],
    ['RESET_PASSWORD_RESET', {}, running, { error: false, errorMessgae: null }],
  ])('%s %j changes only the named fields', (type, payload, before, changes) => {
    const after = resetReducer(before, { type, ...payload });
    expect(after).not.toBe(before);
    expect(after).toStrictEqual({ ...before, ...changes });
  });

  it.each(['FORGOT_PASSWORD_FETCHING', 'CHANGE_PASSWORD_SUCCESS', 'SOMETHING_ELSE'])(
    '%s returns the very same record',
    (type) => {
      expect(resetReducer(running, { type })).toBe(running);
    },
  );

  it.each([
    ['resetForgotPassword', resetForgotPassword(), { type: 'FORGOT_PASSWORD_RESET' }],
    ['resetResetPassword', resetResetPassword(), { type: 'RESET_PASSWORD_RESET' }],
  ])('%s is a plain action', (_name, action, expected) => {
    expect(action).toStrictEqual(expected);
  });
});

describe('forgotPassword', () => {
  it.each<[string, Record<string, unknown>]>([
    ['status true, statusCode 200', { status: true, statusCode: 200 }],
    ['status 1, statusCode "200"', { status: 1, statusCode: '200' }],
    ['status "ok", statusCode 200', { status: 'ok', statusCode: 200 }],
  ])('on %s opens Otp with the whole answer and id 1', async (_name, envelope) => {
    const answer = { ...envelope, email: 'rana@example.org', errormessage: 'Sent' };
    server.on('/json_forgotPassword', { body: answer });
    const store = signedIn();
    const navigation = navigator();
    const dispatched = await run(store, forgotPassword({ email: 'Rana@Example.org' }, navigation));

    const sent = server.last();
    expect([sent.origin, sent.method, sent.path, sent.search]).toEqual([
      USER_SERVICE,
      'POST',
      '/json_forgotPassword',
      '',
    ]);
    expect(sent.headers.sessiontoken).toBe('tok-r');
    expect(sent.fields).toEqual([
      ['email', 'Rana@Example.org'],
      ['appid', '31'],
    ]);
    expect(dispatched).toStrictEqual([
      { type: 'FORGOT_PASSWORD_FETCHING' },
      { type: 'FORGOT_PASSWORD_FETCHING_SUCCESS', response: answer },
    ]);
    expect(navigation.navigate.mock.calls).toEqual([['Otp', { response: answer, id: 1 }]]);
    expect(store.getState().forgotPassword).toStrictEqual(forgotInitial);
  });

  it.each<[string, Reply, string | null]>([
    [
      'status false',
      { body: { status: false, statusCode: 200, errormessage: 'Unknown e-mail' } },
      'Unknown e-mail',
    ],
    [
      'statusCode 404',
      { status: 404, body: { status: true, statusCode: 404, errormessage: 'No' } },
      'No',
    ],
    ['no statusCode', { body: { status: true } }, null],
    ['an empty body', { status: 500, raw: '' }, null],
    ['no reply at all', { hang: true }, null],
  ])('on %s keeps the refusal and stays put', async (_name, reply, message) => {
    server.on('/json_forgotPassword', reply);
    const store = makeStore();
    const navigation = navigator();
    await withShortTimeLimit(async () => {
      const pending = run(store, forgotPassword({}, navigation));
      expect(store.getState().forgotPassword.isLoading).toBe(true);
      const dispatched = await pending;
      expect(dispatched.map((a) => a.type)).toEqual([
        'FORGOT_PASSWORD_FETCHING',
        'FORGOT_PASSWORD_FETCHING_FAILED',
      ]);
    });
    expect(server.last().fields).toEqual([
      ['email', 'undefined'],
      ['appid', '31'],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().forgotPassword).toStrictEqual({
      user: null,
      isLoading: false,
      error: true,
      errorMessgae: message,
    });
  });
});

describe('resetPassword', () => {
  it('shows the alert that only closes and opens Profile, signing nobody in', async () => {
    const answer = { status: true, statusCode: '200' };
    server.on('/json_user_resetPassword', { body: answer });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = makeStore();
    const navigation = navigator();
    const order: string[] = [];
    alert.mockImplementation(() => void order.push('alert'));
    navigation.navigate.mockImplementation((name) => void order.push(name));

    const dispatched = await run(
      store,
      resetPassword({ email: 'rana@example.org', otp: '0042', newPassword: 'n3w pw' }, navigation),
    );

    const sent = server.last();
    expect([sent.origin, sent.method, sent.path]).toEqual([
      USER_SERVICE,
      'POST',
      '/json_user_resetPassword',
    ]);
    expect(sent.headers.sessiontoken).toBeUndefined();
    expect(sent.fields).toEqual([
      ['email', 'rana@example.org'],
      ['newPassword', 'n3w pw'],
      ['otp', '0042'],
      ['appid', '31'],
    ]);
    expect(dispatched).toStrictEqual([
      { type: 'RESET_PASSWORD_FETCHING' },
      { type: 'RESET_PASSWORD_FETCHING_SUCCESS', response: answer },
    ]);
    expect(alert.mock.calls).toEqual([
      ['Password Changed Successfully', '', [{ text: 'OK' }], { cancelable: false }],
    ]);
    expect(alert.mock.calls[0]?.[2]?.[0]?.onPress).toBeUndefined();
    expect(navigation.navigate.mock.calls).toEqual([['Profile']]);
    expect(order).toEqual(['alert', 'Profile']);
    expect(store.getState().resetPassword).toStrictEqual(resetInitial);
    expect(store.getState().userLogin.user).toBeNull();
  });

  it.each<[string, Reply, string | null]>([
    [
      'status 0',
      { body: { status: 0, statusCode: 200, errormessage: 'Expired code' } },
      'Expired code',
    ],
    [
      'statusCode 400',
      { status: 400, body: { status: 1, statusCode: 400, errormessage: 'Bad' } },
      'Bad',
    ],
    ['no statusCode', { body: { status: 1, errormessage: 'Half' } }, 'Half'],
    ['no reply at all', { hang: true }, null],
  ])('on %s keeps the refusal, with no alert and no navigation', async (_name, reply, message) => {
    server.on('/json_user_resetPassword', reply);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = makeStore();
    const navigation = navigator();
    await withShortTimeLimit(async () => {
      const pending = run(
        store,
        resetPassword({ email: 'e', otp: null, newPassword: 'p' }, navigation),
      );
      expect(store.getState().resetPassword.isPasswordResting).toBe(true);
      const dispatched = await pending;
      expect(dispatched.map((a) => a.type)).toEqual([
        'RESET_PASSWORD_FETCHING',
        'RESET_PASSWORD_FETCHING_FAILED',
      ]);
    });
    expect(server.last().fields).toEqual([
      ['email', 'e'],
      ['newPassword', 'p'],
      ['otp', 'null'],
      ['appid', '31'],
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().resetPassword).toStrictEqual({
      isPasswordResting: false,
      error: true,
      errorMessgae: message,
    });
  });
});
