import type { UnknownAction } from '@reduxjs/toolkit';
import { Alert } from 'react-native';

import { initialRootState, makeStore } from '../store/store';
import { listenOnTestOrigins, run, withShortTimeLimit } from '../testing/creators';
import { RecordingServer, type Reply } from '../testing/recordingServer';
import { TEST_BASE_PORT } from '../testing/settings';
import type { AsyncAction, Navigator } from './types';
import {
  changeEmail,
  changeUserSession,
  fetchChangeName,
  fetchUser,
  otpverify,
  postChangePassword,
  postChangeProfileImage,
  postNotificationToggle,
  resetOtp,
  resetUser,
  signup,
  type RegistrationRecord,
} from './account';
import reducer, {
  initialState,
  postChangeLanguage,
  resetFirstLogin,
  sendFCMToken,
  type UserLoginState,
  type UserRecord,
} from './userLogin';

const USER_SERVICE = TEST_BASE_PORT + 2;
const server = new RecordingServer();
listenOnTestOrigins(server);
afterEach(() => jest.restoreAllMocks());

const types = (actions: UnknownAction[]) => actions.map((a) => a.type);

function storeWith(userLogin: Partial<UserLoginState> = {}) {
  return makeStore({ ...initialRootState, userLogin: { ...initialState, ...userLogin } });
}

const navigator = () => ({ navigate: jest.fn<void, Parameters<Navigator['navigate']>>() });

const NOW = 1_700_000_000_123;
const rana: UserRecord = {
  sessionToken: 'tok-rana',
  fullname: 'Rana',
  email: 'rana@example.org',
  profile_pic: 'http://pics.test/p.php?id=4',
  language: 'ar',
  isSocialLogin: 0,
  markDeletion: 0,
  extra: { kept: true },
};

// ---- Reducer ----------------------------------------------------------------------------

describe('the userLogin reducer', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const signedIn: UserLoginState = {
    ...initialState,
    user: { ...rana, language: 'en', profile_pic: 'http://pics.test/old.png?v=1' },
    locale: 'en',
    isFirstLogin: false,
    fcmToken: 'fcm-old',
    uniqueId: 'dev-old',
    errorMessage: 'old error',
    otpErrorMessage: 'old otp error',
    signUpErrorMessage: 'old signup error',
    isSocialLogin: 1,
    activeSession: 'Login',
  };
  const busy: UserLoginState = {
    ...signedIn,
    error: true,
    isLogging: true,
    isLoading: true,
    passwordLoading: true,
    isImageChanging: true,
    isNameChangeing: true,
  };
  const suffixed = (address: string) => `${address}&test=12${NOW}`;
  const reply = { status: 1, statusCode: 200, errormessage: 'ok' };

  it.each<[string, Record<string, unknown>, UserLoginState, Partial<UserLoginState>]>([
    ['LOGIN_FETCHING', {}, signedIn, { isLogging: true, user: null }],
    [
      'LOGIN_FETCHING_SUCCESS',
      { user: rana, fcmToken: 'fcm-new', isSocialLogin: 0 },
      { ...busy, user: null },
      {
        user: { ...rana, profile_pic: suffixed('http://pics.test/p.php?id=4') },
        locale: 'ar',
        isLogging: false,
        error: false,
        fcmToken: 'fcm-new',
        isSocialLogin: 0,
      },
    ],
    [
      'LOGIN_FETCHING_FAILED',
      { errorMessage: 'Wrong password' },
      { ...signedIn, isLogging: true },
      { isLogging: false, error: true, user: null, errorMessage: 'Wrong password' },
    ],
    [
      'LOGIN_RESET',
      {},
      { ...busy, locale: 'ar' },
      {
        isLogging: false,
        error: true,
        user: null,
        errorMessage: null,
        fcmToken: null,
        isNameChangeing: false,
      },
    ],
    ['SIGNUP_FETCHING', {}, signedIn, { isLogging: true, user: null, signUpErrorMessage: null }],
    [
      'SIGNUP_FETCHING_SUCCESS',
      { user: { ...rana, isSocialLogin: 1 }, fcmToken: null, isSocialLogin: 1 },
      { ...busy, user: null, isSocialLogin: 0 },
      {
        user: { ...rana, isSocialLogin: 1, profile_pic: suffixed('http://pics.test/p.php?id=4') },
        isLogging: false,
        error: false,
        fcmToken: null,
        signUpErrorMessage: null,
        isSocialLogin: 1,
      },
    ],
    ['SIGNUP_FETCHING_GUEST_SUCCESS', {}, busy, { isLogging: false, error: false }],
    [
      'SIGNUP_FETCHING_FAILED',
      { errorMessage: 'Taken' },
      { ...signedIn, isLogging: true },
      { isLogging: false, error: true, user: null, signUpErrorMessage: 'Taken' },
    ],
    ['OTP_FETCHING', {}, signedIn, { isLoading: true, user: null, otpErrorMessage: null }],
    [
      'OTP_FETCHING_SUCCESS',
      { response: rana },
      { ...busy, user: null },
      { isLoading: false, error: false, user: rana },
    ],
    [
      'OTP_FETCHING_FAILED',
      { errormessage: 'Wrong code' },
      { ...busy, user: null },
      { isLoading: false, error: true, user: null, otpErrorMessage: 'Wrong code' },
    ],
    // A refusal that arrives after an overlapping check has signed the reader in (Verify
    // pressed twice) leaves the reader signed in.
    [
      'OTP_FETCHING_FAILED',
      { errormessage: 'Wrong code' },
      { ...signedIn, isLoading: true },
      { isLoading: false, error: true, user: signedIn.user, otpErrorMessage: 'Wrong code' },
    ],
    ['OTP_RESET', {}, busy, { user: null, error: false, otpErrorMessage: null, isLoading: false }],
    // An unchanged token sends nothing: no request flag goes up (it would never come down).
    ['SEND_FCM_TOKEN', {}, { ...signedIn, error: true }, { error: false, isLoading: false }],
    [
      'SEND_FCM_TOKEN_SUCCESS',
      { response: reply, fcmToken: 'fcm-2', uniqueId: 'dev-2' },
      busy,
      { error: false, isLoading: false, notification: reply, fcmToken: 'fcm-2', uniqueId: 'dev-2' },
    ],
    ['SEND_FCM_TOKEN_FAILED', {}, { ...busy, error: false }, { error: true, isLoading: false }],
    ['CHANGE_LANGUAGE', {}, signedIn, { isLoading: true }],
    [
      'CHANGE_LANGUAGE_SUCCESS',
      { locale: 'ar' },
      busy,
      { user: { ...busy.user, language: 'ar' }, isLoading: false, locale: 'ar' },
    ],
    [
      'CHANGE_LANGUAGE_SUCCESS',
      { locale: 'ar' },
      { ...busy, user: null },
      { isLoading: false, locale: 'ar' },
    ],
    [
      'CHANGE_LANGUAGE_FAILED',
      { response: { status: 0 } },
      busy,
      { errorMessage: { status: 0 }, isLoading: false },
    ],
    ['CHANGE_NAME', {}, signedIn, { isNameChangeing: true }],
    [
      'CHANGE_NAME_SUCCESS',
      { response: reply, fullname: 'Noor' },
      busy,
      { user: { ...busy.user, fullname: 'Noor' }, isNameChangeing: false },
    ],
    ['CHANGE_NAME_FAILED', {}, busy, { isNameChangeing: false }],
    ['CHANGE_PROFILE_IMAGE', {}, signedIn, { isImageChanging: true }],
    [
      'CHANGE_PROFILE_IMAGE_SUCCESS',
      { response: { status: 1, profile_pic: 'http://pics.test/new.php?id=9' } },
      busy,
      {
        user: { ...busy.user, profile_pic: suffixed('http://pics.test/new.php?id=9') },
        isImageChanging: false,
      },
    ],
    ['CHANGE_PROFILE_IMAGE_FAILED', { response: reply }, busy, { isImageChanging: false }],
    ['CHANGE_PASSWORD', {}, signedIn, { passwordLoading: true }],
    [
      'CHANGE_PASSWORD_SUCCESS',
      { response: reply },
      busy,
      { passwordLoading: false, changePassword: reply },
    ],
    [
      'CHANGE_PASSWORD_FAILED',
      { response: { status: 0 } },
      busy,
      { changePasswordError: { status: 0 }, passwordLoading: false },
    ],
    [
      'CHANGE_FIRST_LOGIN',
      { locale: 'ar' },
      { ...initialState },
      { isFirstLogin: false, locale: 'ar' },
    ],
    ['CHANGE_USER_SESSION', { session: 'Signup' }, signedIn, { activeSession: 'Signup' }],
    [
      'USER_NOTIFICATION_SUCCESS',
      { status: true },
      signedIn,
      { user: { ...signedIn.user, isNotificationEnable: true } },
    ],
    ['CHANGE_EMAIL_SUCCESS', { user: rana }, signedIn, { user: rana }],
  ])('%s %j changes only the named fields', (type, payload, before, changes) => {
    const frozen = structuredClone(before);
    const after = reducer(before, { type, ...payload });
    expect(after).not.toBe(before);
    expect(after).toStrictEqual({ ...before, ...changes });
    expect(before).toStrictEqual(frozen);
  });

  it.each([
    'USER_NOTIFICATION',
    'USER_NOTIFICATION_FAILED',
    'OTP_FORGOT_FETCHING_SUCCESS',
    'DASH_BOARD_RESET',
    'SOMETHING_ELSE',
  ])('%s returns the very same record', (type) => {
    expect(reducer(busy, { type, response: null })).toBe(busy);
  });

  it('keeps locale, isFirstLogin and isSocialLogin through sign-out', () => {
    const after = reducer({ ...busy, locale: 'ar' }, resetUser());
    expect(after).toMatchObject({ locale: 'ar', isFirstLogin: false, isSocialLogin: 1 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no picture field', {}],
    ['a picture of null', { profile_pic: null }],
    ['an empty picture', { profile_pic: '' }],
  ])('stores a record with %s without a picture address', (_name, picture) => {
    const { profile_pic: _dropped, ...bare } = rana;
    const user = { ...bare, ...picture };
    for (const type of ['LOGIN_FETCHING_SUCCESS', 'SIGNUP_FETCHING_SUCCESS']) {
      const after = reducer(initialState, { type, user, fcmToken: null });
      expect(after.user).toStrictEqual(user);
    }
  });

  it('gives two picture changes in a row two different addresses', () => {
    const response = { status: 1, profile_pic: 'http://pics.test/same.png?x=1' };
    const first = reducer(busy, { type: 'CHANGE_PROFILE_IMAGE_SUCCESS', response });
    jest.advanceTimersByTime(1);
    const second = reducer(first, { type: 'CHANGE_PROFILE_IMAGE_SUCCESS', response });
    expect(first.user?.profile_pic).toBe(`http://pics.test/same.png?x=1&test=12${NOW}`);
    expect(second.user?.profile_pic).toBe(`http://pics.test/same.png?x=1&test=12${NOW + 1}`);
  });

  it('keeps the received record whole and unchanged when it stores a copy', () => {
    const user = structuredClone(rana);
    reducer(initialState, { type: 'LOGIN_FETCHING_SUCCESS', user, fcmToken: null });
    expect(user).toStrictEqual(rana);
  });
});

describe('the plain creators', () => {
  it.each<[string, UnknownAction, UnknownAction]>([
    [
      'resetFirstLogin',
      resetFirstLogin({ locale: 'ar' }),
      { type: 'CHANGE_FIRST_LOGIN', locale: 'ar' },
    ],
    ['resetUser', resetUser(), { type: 'LOGIN_RESET' }],
    [
      'changeUserSession',
      changeUserSession('ForgotPassword'),
      {
        type: 'CHANGE_USER_SESSION',
        session: 'ForgotPassword',
      },
    ],
    ['changeEmail', changeEmail(rana), { type: 'CHANGE_EMAIL_SUCCESS', user: rana }],
    ['resetOtp', resetOtp(), { type: 'OTP_RESET' }],
  ])('%s', (_name, action, expected) => {
    expect(action).toStrictEqual(expected);
  });
});

// ---- On the wire ------------------------------------------------------------------------

const picture = { uri: 'file:///tmp/me.jpg', name: 'me.jpg', type: 'image/jpeg' };
const google: RegistrationRecord = {
  name: 'Noor',
  email: 'noor@example.org',
  photo: 'http://photos.test/n.jpg',
  fbgoogle: 2,
  fcmToken: null,
  credential: 'google-id-token',
};

describe('the requests', () => {
  // Sign-in, registration and the code check sign the old user out before they send.
  it.each<
    [string, () => AsyncAction | UnknownAction, string, [string, string][], string | undefined]
  >([
    [
      'fetchUser',
      () => fetchUser({ email: 'rana@example.org', password: 'pw 1', fcmToken: 'f' }, navigator()),
      '/json_login.php',
      [
        ['email', 'rana@example.org'],
        ['password', 'pw 1'],
        ['appid', '31'],
      ],
      undefined,
    ],
    [
      'fetchUser, never typed',
      () => fetchUser({}, navigator()),
      '/json_login.php',
      [
        ['email', 'undefined'],
        ['password', 'undefined'],
        ['appid', '31'],
      ],
      undefined,
    ],
    [
      'fetchUser, cleared',
      () => fetchUser({ email: null, password: '' }, navigator()),
      '/json_login.php',
      [
        ['email', 'null'],
        ['password', ''],
        ['appid', '31'],
      ],
      undefined,
    ],
    [
      'postChangeProfileImage',
      () => postChangeProfileImage({ image: picture }),
      '/json_user_changeProfilePic',
      [
        ['profile_pic', 'file:me.jpg:image/jpeg'],
        ['appid', '31'],
      ],
      'tok-rana',
    ],
    [
      'fetchChangeName',
      () => fetchChangeName('Noor Ä'),
      '/json_user_changeUsername.php',
      [
        ['username', 'Noor Ä'],
        ['appid', '31'],
      ],
      'tok-rana',
    ],
    [
      'sendFCMToken',
      () => sendFCMToken('fcm-1', 2, 'device-9', true, null),
      '/json_appTokenInsert.php',
      [
        ['osType', '2'],
        ['fcmToken', 'fcm-1'],
        ['deviceId', 'device-9'],
        ['appId', '31'],
      ],
      'tok-rana',
    ],
    [
      'postChangeLanguage',
      () => postChangeLanguage({ language: 'ar' }),
      '/json_user_changeLanguage',
      [
        ['language', 'ar'],
        ['appid', '31'],
      ],
      'tok-rana',
    ],
    [
      'postNotificationToggle',
      () => postNotificationToggle({ status: 0 }),
      '/json_user_changeNotification',
      [
        ['notification', '0'],
        ['appid', '31'],
      ],
      'tok-rana',
    ],
    [
      'signup, e-mail',
      () =>
        signup(
          { name: 'Rana', email: 'rana@example.org', password: 'pw', fbgoogle: 0 },
          navigator(),
        ),
      '/json_userRegistration.php',
      [
        ['email', 'rana@example.org'],
        ['password', 'pw'],
        ['auth', '0'],
        ['profile_pic', 'undefined'],
        ['fullname', 'Rana'],
        ['appid', '31'],
      ],
      undefined,
    ],
    [
      'signup, Google',
      () => signup(google, navigator()),
      '/json_userRegistration.php',
      [
        ['email', 'noor@example.org'],
        ['password', 'undefined'],
        ['auth', '2'],
        ['profile_pic', 'http://photos.test/n.jpg'],
        ['fullname', 'Noor'],
        ['appid', '31'],
        ['token', 'google-id-token'],
      ],
      undefined,
    ],
    [
      'signup, Apple',
      () =>
        signup(
          { name: 'Noor ', email: 'n@example.org', fbgoogle: 3, credential: 'jwt' },
          navigator(),
        ),
      '/json_userRegistration.php',
      [
        ['email', 'n@example.org'],
        ['password', 'undefined'],
        ['auth', '3'],
        ['profile_pic', 'undefined'],
        ['fullname', 'Noor '],
        ['appid', '31'],
        ['token', 'jwt'],
      ],
      undefined,
    ],
    [
      'otpverify',
      () => otpverify({ email: 'rana@example.org' }, '0427', navigator()),
      '/json_otpverify',
      [
        ['email', 'rana@example.org'],
        ['otp', '0427'],
        ['appid', '31'],
      ],
      undefined,
    ],
    [
      'otpverify, no code yet and no record',
      () => otpverify(undefined, null, navigator(), 1),
      '/json_otpverify',
      [
        ['email', 'undefined'],
        ['otp', 'null'],
        ['appid', '31'],
      ],
      undefined,
    ],
    [
      'postChangePassword',
      () => postChangePassword({ currentPassword: 'old', newPassword: 'new' }),
      '/json_user_changePassword',
      [
        ['oldPassword', 'old'],
        ['newPassword', 'new'],
        ['appid', '31'],
      ],
      'tok-rana',
    ],
  ])('%s posts its form in order', async (_name, make, path, fields, token) => {
    server.on(path, { body: { statusCode: 500 } });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = storeWith({ user: rana });
    await run(store, make());
    expect(server.requests).toHaveLength(1);
    const sent = server.last();
    expect([sent.origin, sent.method, sent.path, sent.search]).toEqual([
      USER_SERVICE,
      'POST',
      path,
      '',
    ]);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.sessiontoken).toBe(token);
    expect(sent.fields).toEqual(fields);
  });

  it('sends a guest request without a session token', async () => {
    server.on('/json_login.php', { body: {} });
    await run(storeWith(), fetchUser({ email: 'a@b.c', password: 'p' }, navigator()));
    expect(server.last().headers.sessiontoken).toBeUndefined();
  });
});

describe('the success tests', () => {
  type Row = [string, string, () => AsyncAction, string, unknown];
  const ok = (start: string, end: string) => [start, end].join(' ');
  it.each<Row>([
    [
      ok('CHANGE_NAME', 'CHANGE_NAME_SUCCESS'),
      'status true',
      () => fetchChangeName('N'),
      '/json_user_changeUsername.php',
      { status: true },
    ],
    [
      ok('CHANGE_NAME', 'CHANGE_NAME_FAILED'),
      'status 1',
      () => fetchChangeName('N'),
      '/json_user_changeUsername.php',
      { status: 1 },
    ],
    [
      ok('CHANGE_NAME', 'CHANGE_NAME_FAILED'),
      'status "true"',
      () => fetchChangeName('N'),
      '/json_user_changeUsername.php',
      { status: 'true' },
    ],
    [
      ok('CHANGE_PROFILE_IMAGE', 'CHANGE_PROFILE_IMAGE_SUCCESS'),
      'status true',
      () => postChangeProfileImage({ image: picture }),
      '/json_user_changeProfilePic',
      { status: true },
    ],
    [
      ok('CHANGE_PROFILE_IMAGE', 'CHANGE_PROFILE_IMAGE_SUCCESS'),
      'status 1',
      () => postChangeProfileImage({ image: picture }),
      '/json_user_changeProfilePic',
      { status: 1 },
    ],
    [
      ok('CHANGE_PROFILE_IMAGE', 'CHANGE_PROFILE_IMAGE_SUCCESS'),
      'status "1"',
      () => postChangeProfileImage({ image: picture }),
      '/json_user_changeProfilePic',
      { status: '1' },
    ],
    [
      ok('CHANGE_PROFILE_IMAGE', 'CHANGE_PROFILE_IMAGE_FAILED'),
      'status 2',
      () => postChangeProfileImage({ image: picture }),
      '/json_user_changeProfilePic',
      { status: 2 },
    ],
    [
      ok('CHANGE_PROFILE_IMAGE', 'CHANGE_PROFILE_IMAGE_FAILED'),
      'status "yes"',
      () => postChangeProfileImage({ image: picture }),
      '/json_user_changeProfilePic',
      { status: 'yes' },
    ],
    [
      ok('CHANGE_LANGUAGE', 'CHANGE_LANGUAGE_SUCCESS'),
      'status 1',
      () => postChangeLanguage({ language: 'ar' }),
      '/json_user_changeLanguage',
      { status: 1, language: 'ar' },
    ],
    [
      ok('CHANGE_LANGUAGE', 'CHANGE_LANGUAGE_SUCCESS'),
      'status "1"',
      () => postChangeLanguage({ language: 'ar' }),
      '/json_user_changeLanguage',
      { status: '1', language: 'ar' },
    ],
    [
      ok('CHANGE_LANGUAGE', 'CHANGE_LANGUAGE_FAILED'),
      'status 0',
      () => postChangeLanguage({ language: 'ar' }),
      '/json_user_changeLanguage',
      { status: 0, language: 'ar' },
    ],
    [
      ok('USER_NOTIFICATION', 'USER_NOTIFICATION_SUCCESS'),
      'status true',
      () => postNotificationToggle({ status: 1 }),
      '/json_user_changeNotification',
      { status: true },
    ],
    [
      ok('USER_NOTIFICATION', 'USER_NOTIFICATION_SUCCESS'),
      'status "1"',
      () => postNotificationToggle({ status: 1 }),
      '/json_user_changeNotification',
      { status: '1' },
    ],
    [
      ok('USER_NOTIFICATION', 'USER_NOTIFICATION_FAILED'),
      'status false',
      () => postNotificationToggle({ status: 1 }),
      '/json_user_changeNotification',
      { status: false, statusCode: 200 },
    ],
    [
      ok('CHANGE_PASSWORD', 'CHANGE_PASSWORD_SUCCESS'),
      'status 1',
      () => postChangePassword({ currentPassword: 'a', newPassword: 'b' }),
      '/json_user_changePassword',
      { status: 1 },
    ],
    [
      ok('CHANGE_PASSWORD', 'CHANGE_PASSWORD_FAILED'),
      'status "0"',
      () => postChangePassword({ currentPassword: 'a', newPassword: 'b' }),
      '/json_user_changePassword',
      { status: '0', statusCode: 200 },
    ],
    [
      'SEND_FCM_TOKEN_SUCCESS',
      'status true',
      () => sendFCMToken('t', 1, 'd', true, null) as AsyncAction,
      '/json_appTokenInsert.php',
      { status: true },
    ],
    [
      'SEND_FCM_TOKEN_FAILED',
      'status 1',
      () => sendFCMToken('t', 1, 'd', true, null) as AsyncAction,
      '/json_appTokenInsert.php',
      { status: 1, statusCode: 200 },
    ],
    [
      ok('OTP_FETCHING', 'OTP_FETCHING_SUCCESS'),
      'status true, statusCode 200',
      () => otpverify({ email: 'e' }, '1111', navigator()),
      '/json_otpverify',
      { status: true, statusCode: 200, user: rana },
    ],
    [
      ok('OTP_FETCHING', 'OTP_FETCHING_SUCCESS'),
      'status "1", statusCode "200"',
      () => otpverify({ email: 'e' }, '1111', navigator()),
      '/json_otpverify',
      { status: '1', statusCode: '200', user: rana },
    ],
    [
      ok('OTP_FETCHING', 'OTP_FETCHING_FAILED'),
      'status 0, statusCode 200',
      () => otpverify({ email: 'e' }, '1111', navigator()),
      '/json_otpverify',
      { status: 0, statusCode: 200, user: rana },
    ],
    [
      ok('OTP_FETCHING', 'OTP_FETCHING_FAILED'),
      'status true, no statusCode',
      () => otpverify({ email: 'e' }, '1111', navigator()),
      '/json_otpverify',
      { status: true, user: rana },
    ],
    [
      ok('SIGNUP_FETCHING', 'SIGNUP_FETCHING_FAILED'),
      'status true, statusCode 201',
      () => signup(google, navigator()),
      '/json_userRegistration.php',
      { status: true, statusCode: 201, user: rana },
    ],
    [
      ok('SIGNUP_FETCHING', 'SIGNUP_FETCHING_SUCCESS'),
      'status 1, statusCode 200',
      () => signup(google, navigator()),
      '/json_userRegistration.php',
      { status: 1, statusCode: 200, user: rana },
    ],
  ])('%s on %s', async (expected, _name, make, path, body) => {
    server.on(path, { body });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = storeWith({ user: { ...rana }, fcmToken: 't' });
    expect(types(await run(store, make())).join(' ')).toBe(expected);
  });

  it('stores the name that was sent and the language that the service confirms', async () => {
    server.on('/json_user_changeUsername.php', { body: { status: true, fullname: 'Other' } });
    server.on('/json_user_changeLanguage', { body: { status: 1, language: 'en' } });
    const store = storeWith({ user: { ...rana }, locale: 'ar' });
    await run(store, fetchChangeName('Noor'));
    await run(store, postChangeLanguage({ language: 'ar' }));
    expect(store.getState().userLogin).toMatchObject({
      user: { fullname: 'Noor', language: 'en' },
      locale: 'en',
      isNameChangeing: false,
      isLoading: false,
    });
  });
});

describe('fetchUser', () => {
  const credentials = { email: 'rana@example.org', password: 'pw', fcmToken: 'fcm-login' };

  it.each<[string, Record<string, unknown>]>([
    ['status true, statusCode "200"', { status: true, statusCode: '200' }],
    ['status 1, statusCode 200', { status: 1, statusCode: 200 }],
    ['status "1", statusCode 200', { status: '1', statusCode: 200 }],
  ])('signs in on %s and opens Profile', async (_name, envelope) => {
    server.on('/json_login.php', { body: { ...envelope, userinfo: rana } });
    const store = storeWith({ isSocialLogin: 1 });
    const navigation = navigator();
    const dispatched = await run(store, fetchUser(credentials, navigation));
    expect(dispatched).toStrictEqual([
      { type: 'LOGIN_FETCHING' },
      { type: 'LOGIN_FETCHING_SUCCESS', user: rana, fcmToken: 'fcm-login', isSocialLogin: 0 },
    ]);
    expect(navigation.navigate.mock.calls).toEqual([['Profile']]);
    const state = store.getState().userLogin;
    expect(state).toMatchObject({
      locale: 'ar',
      isLogging: false,
      fcmToken: 'fcm-login',
      isSocialLogin: 0,
    });
    expect(state.user?.profile_pic).toMatch(/^http:\/\/pics\.test\/p\.php\?id=4&test=12\d{13}$/);
    expect(state.user?.sessionToken).toBe('tok-rana');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no userinfo', { status: true, statusCode: 200, errormessage: 'No profile' }],
    [
      'a userinfo without language',
      {
        status: true,
        statusCode: 200,
        userinfo: { sessionToken: 'x' },
        errormessage: 'No language',
      },
    ],
    [
      'an empty language',
      { status: true, statusCode: 200, userinfo: { ...rana, language: '' }, errormessage: 'Empty' },
    ],
    [
      'a userinfo that is text',
      { status: true, statusCode: 200, userinfo: 'ar', errormessage: 'Odd' },
    ],
  ])('refuses a success with %s and stays put', async (_name, body) => {
    server.on('/json_login.php', { body });
    const store = storeWith();
    const navigation = navigator();
    const dispatched = await run(store, fetchUser(credentials, navigation));
    expect(dispatched).toStrictEqual([
      { type: 'LOGIN_FETCHING' },
      { type: 'LOGIN_FETCHING_FAILED', errorMessage: body.errormessage },
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().userLogin).toMatchObject({
      isLogging: false,
      user: null,
      errorMessage: body.errormessage,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['statusCode 100', { statusCode: 100 }],
    ['statusCode "100" with a status', { status: true, statusCode: '100' }],
  ])('opens Otp with the typed credentials on %s and stays busy', async (_name, body) => {
    server.on('/json_login.php', { body });
    const store = storeWith();
    const navigation = navigator();
    const dispatched = await run(store, fetchUser(credentials, navigation));
    expect(types(dispatched)).toEqual(['LOGIN_FETCHING']);
    expect(navigation.navigate.mock.calls).toEqual([['Otp', { response: credentials }]]);
    expect(store.getState().userLogin.isLogging).toBe(true);
  });

  it.each<[string, Reply, unknown]>([
    [
      'a refusal',
      { body: { status: false, statusCode: 200, errormessage: 'Wrong password' } },
      'Wrong password',
    ],
    [
      'status true with statusCode 400',
      { status: 400, body: { status: true, statusCode: 400, errormessage: 'Bad' } },
      'Bad',
    ],
    ['an empty body', { status: 502, raw: '' }, undefined],
    ['no reply at all', { hang: true }, undefined],
  ])('ends in LOGIN_FETCHING_FAILED on %s', async (_name, reply, message) => {
    server.on('/json_login.php', reply);
    const store = storeWith({ user: rana });
    const navigation = navigator();
    await withShortTimeLimit(async () => {
      const dispatched = await run(store, fetchUser(credentials, navigation));
      expect(types(dispatched)).toEqual(['LOGIN_FETCHING', 'LOGIN_FETCHING_FAILED']);
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    const state = store.getState().userLogin;
    expect(state).toMatchObject({ isLogging: false, error: true, user: null });
    expect(state.errorMessage ?? undefined).toBe(message);
  });
});

describe('a sign-in of the wrong form', () => {
  const unusable = 'This sign-in could not be used. Please try again.';
  const tokens: [string, unknown][] = [
    ['a token with a line break', 'tok\r\nX-Other: 1'],
    ['a token beyond Latin-1', 'رمز-الجلسة'],
    ['a token of 100 KB', 'k'.repeat(100_000)],
    ['a numeric token', 12345],
    ['a token that is a record', { id: 'tok' }],
    ['no token', undefined],
  ];

  it.each(tokens)('is refused with a message at sign-in: %s', async (_name, sessionToken) => {
    server.on('/json_login.php', {
      body: { status: true, statusCode: 200, userinfo: { ...rana, sessionToken } },
    });
    const store = storeWith();
    const navigation = navigator();
    const dispatched = await run(store, fetchUser({ email: 'e', password: 'p' }, navigation));
    expect(dispatched).toStrictEqual([
      { type: 'LOGIN_FETCHING' },
      { type: 'LOGIN_FETCHING_FAILED', errorMessage: unusable },
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().userLogin).toMatchObject({ user: null, isLogging: false });
    expect(store.getState().userLogin.errorMessage).toBe(unusable);
  });

  it.each(tokens)('signs nobody in at a social registration: %s', async (_name, sessionToken) => {
    server.on('/json_userRegistration.php', {
      body: { status: 1, statusCode: 200, user: { ...rana, sessionToken } },
    });
    const store = storeWith();
    const navigation = navigator();
    const dispatched = await run(store, signup(google, navigation));
    expect(dispatched.at(-1)).toStrictEqual({
      type: 'SIGNUP_FETCHING_FAILED',
      errorMessage: unusable,
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().userLogin.user).toBeNull();
  });

  it.each(tokens)('signs nobody in at a code check: %s', async (_name, sessionToken) => {
    server.on('/json_otpverify', {
      body: { status: true, statusCode: 200, user: { ...rana, sessionToken } },
    });
    const store = storeWith();
    const dispatched = await run(store, otpverify({ email: 'e' }, '1234', navigator()));
    expect(dispatched.at(-1)).toStrictEqual({
      type: 'OTP_FETCHING_FAILED',
      errormessage: unusable,
    });
    expect(store.getState().userLogin.user).toBeNull();
  });

  it.each<[string, unknown]>([
    ['true', true],
    ['a text', 'abc'],
    ['a list', [rana]],
    ['a number', 7],
    ['a record without a token', { ...rana, sessionToken: undefined }],
  ])('a user record of %s signs nobody in', (_name, user) => {
    for (const [type, payload] of [
      ['LOGIN_FETCHING_SUCCESS', { user }],
      ['SIGNUP_FETCHING_SUCCESS', { user }],
      ['OTP_FETCHING_SUCCESS', { response: user }],
    ] as const) {
      const after = reducer({ ...initialState, locale: 'ar' }, { type, ...payload });
      expect(after.user).toBeNull();
      expect(after.locale).toBe('ar');
    }
  });

  it.each(['false', '0', 'no', 'No', ' FALSE '])(
    'a sign-in reply with status "%s" is a refusal',
    async (status) => {
      server.on('/json_login.php', {
        body: { status, statusCode: 200, userinfo: rana, errormessage: 'Refused' },
      });
      const store = storeWith();
      const navigation = navigator();
      const dispatched = await run(store, fetchUser({ email: 'e', password: 'p' }, navigation));
      expect(types(dispatched)).toEqual(['LOGIN_FETCHING', 'LOGIN_FETCHING_FAILED']);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(store.getState().userLogin.user).toBeNull();
    },
  );
});

describe('signup', () => {
  it('for an e-mail record ends the busy flag and opens Otp with the registered user', async () => {
    const user = { email: 'rana@example.org', fullname: 'Rana' };
    server.on('/json_userRegistration.php', { body: { status: true, statusCode: 200, user } });
    const store = storeWith();
    const navigation = navigator();
    const dispatched = await run(
      store,
      signup({ name: 'Rana', email: 'rana@example.org', password: 'pw', fbgoogle: 0 }, navigation),
    );
    expect(dispatched).toStrictEqual([
      { type: 'SIGNUP_FETCHING' },
      { type: 'SIGNUP_FETCHING_GUEST_SUCCESS' },
    ]);
    expect(navigation.navigate.mock.calls).toEqual([['Otp', { response: user }]]);
    expect(store.getState().userLogin).toMatchObject({
      user: null,
      isLogging: false,
      error: false,
    });
  });

  it.each<[string, unknown, boolean]>([
    ['without goBack', undefined, true],
    ['with goBack true', true, false],
    ['with goBack "yes"', 'yes', false],
  ])('for a social record signs in, %s', async (_name, goBack, opensProfile) => {
    const user = { ...rana, isSocialLogin: 1 };
    server.on('/json_userRegistration.php', { body: { status: 1, statusCode: '200', user } });
    const store = storeWith({ locale: 'en' });
    const navigation = navigator();
    const dispatched = await run(
      store,
      signup({ ...google, fcmToken: 'fcm-social' }, navigation, goBack),
    );
    expect(dispatched).toStrictEqual([
      { type: 'SIGNUP_FETCHING' },
      { type: 'SIGNUP_FETCHING_SUCCESS', user, fcmToken: 'fcm-social', isSocialLogin: 1 },
    ]);
    expect(navigation.navigate.mock.calls).toEqual(opensProfile ? [['Profile']] : []);
    expect(store.getState().userLogin).toMatchObject({
      isLogging: false,
      fcmToken: 'fcm-social',
      isSocialLogin: 1,
      locale: 'en',
      user: { sessionToken: 'tok-rana', fullname: 'Rana' },
    });
  });

  it.each<[string, Reply, unknown]>([
    ['a refusal', { body: { status: false, statusCode: 200, errormessage: 'Taken' } }, 'Taken'],
    ['no reply at all', { hang: true }, undefined],
  ])('keeps the refusal text on %s', async (_name, reply, message) => {
    server.on('/json_userRegistration.php', reply);
    const store = storeWith();
    const navigation = navigator();
    await withShortTimeLimit(async () => {
      const dispatched = await run(store, signup(google, navigation));
      expect(dispatched).toStrictEqual([
        { type: 'SIGNUP_FETCHING' },
        { type: 'SIGNUP_FETCHING_FAILED', errorMessage: message },
      ]);
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    const state = store.getState().userLogin;
    expect(state).toMatchObject({ isLogging: false, error: true, user: null });
    expect(state.signUpErrorMessage ?? undefined).toBe(message);
  });
});

describe('otpverify', () => {
  const answer = { status: true, statusCode: 200, user: rana };

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['id "1" as text', '1'],
    ['id 2', 2],
  ])('with %s signs in with the record as received', async (_name, id) => {
    server.on('/json_otpverify', { body: answer });
    const store = storeWith();
    const navigation = navigator();
    const dispatched = await run(
      store,
      otpverify({ email: 'rana@example.org' }, '1234', navigation, id),
    );
    expect(dispatched).toStrictEqual([
      { type: 'OTP_FETCHING' },
      { type: 'OTP_FETCHING_SUCCESS', response: rana },
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().userLogin).toMatchObject({
      user: rana,
      isLoading: false,
      error: false,
    });
  });

  it('with id 1 opens ResetPassword with the e-mail and the code, signing nobody in', async () => {
    server.on('/json_otpverify', { body: answer });
    const store = storeWith();
    const navigation = navigator();
    const dispatched = await run(
      store,
      otpverify(
        { email: 'rana@example.org', other: 1 } as { email: string },
        '4321',
        navigation,
        1,
      ),
    );
    expect(dispatched).toStrictEqual([
      { type: 'OTP_FETCHING' },
      { type: 'OTP_FORGOT_FETCHING_SUCCESS', response: null },
    ]);
    expect(navigation.navigate.mock.calls).toEqual([
      ['ResetPassword', { response: 'rana@example.org', otp: '4321' }],
    ]);
    expect(store.getState().userLogin).toMatchObject({ user: null, isLoading: true });
  });

  it.each<[string, Reply, unknown]>([
    [
      'a refusal',
      { body: { status: false, statusCode: 400, errormessage: 'Wrong code' } },
      'Wrong code',
    ],
    ['no reply at all', { hang: true }, undefined],
  ])('ends the check on %s', async (_name, reply, message) => {
    server.on('/json_otpverify', reply);
    const store = storeWith({ user: rana });
    const navigation = navigator();
    await withShortTimeLimit(async () => {
      const dispatched = await run(store, otpverify({ email: 'e' }, '1', navigation, 1));
      expect(dispatched).toStrictEqual([
        { type: 'OTP_FETCHING' },
        { type: 'OTP_FETCHING_FAILED', errormessage: message },
      ]);
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    const state = store.getState().userLogin;
    expect(state).toMatchObject({ isLoading: false, error: true, user: null });
    expect(state.otpErrorMessage ?? undefined).toBe(message);
  });
});

describe('postChangePassword', () => {
  it('confirms a change with an alert that only closes, and keeps the user', async () => {
    const answer = { status: '1', statusCode: 200 };
    server.on('/json_user_changePassword', { body: answer });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = storeWith({ user: rana });
    const dispatched = await run(
      store,
      postChangePassword({ currentPassword: 'a', newPassword: 'b' }),
    );
    expect(dispatched).toStrictEqual([
      { type: 'CHANGE_PASSWORD' },
      { type: 'CHANGE_PASSWORD_SUCCESS', response: answer },
    ]);
    expect(alert.mock.calls).toEqual([
      ['Password Changed Successfully', '', [{ text: 'OK' }], { cancelable: false }],
    ]);
    const buttons = alert.mock.calls[0]?.[2] ?? [];
    expect(buttons[0]?.onPress).toBeUndefined();
    expect(store.getState().userLogin).toMatchObject({
      user: rana,
      passwordLoading: false,
      changePassword: answer,
    });
  });

  it.each<[string, Reply, unknown]>([
    [
      'a refusal',
      { body: { status: 0, errormessage: 'Wrong' } },
      { status: 0, errormessage: 'Wrong' },
    ],
    ['no reply at all', { hang: true }, undefined],
  ])('keeps the reply of %s and shows nothing', async (_name, reply, kept) => {
    server.on('/json_user_changePassword', reply);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = storeWith({ user: rana });
    await withShortTimeLimit(async () => {
      const dispatched = await run(
        store,
        postChangePassword({ currentPassword: 'a', newPassword: 'b' }),
      );
      expect(dispatched).toStrictEqual([
        { type: 'CHANGE_PASSWORD' },
        { type: 'CHANGE_PASSWORD_FAILED', response: kept },
      ]);
    });
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().userLogin.passwordLoading).toBe(false);
    expect(store.getState().userLogin.changePasswordError ?? undefined).toStrictEqual(kept);
  });
});

describe('the busy flags end when no reply comes', () => {
  it.each<[string, () => AsyncAction, string, keyof UserLoginState | null]>([
    [
      'postChangeProfileImage',
      () => postChangeProfileImage({ image: picture }),
      'CHANGE_PROFILE_IMAGE_FAILED',
      'isImageChanging',
    ],
    ['fetchChangeName', () => fetchChangeName('N'), 'CHANGE_NAME_FAILED', 'isNameChangeing'],
    [
      'postChangeLanguage',
      () => postChangeLanguage({ language: 'ar' }),
      'CHANGE_LANGUAGE_FAILED',
      'isLoading',
    ],
    [
      'postNotificationToggle',
      () => postNotificationToggle({ status: 1 }),
      'USER_NOTIFICATION_FAILED',
      null,
    ],
    [
      'sendFCMToken',
      () => sendFCMToken('t', 2, 'd', true, null) as AsyncAction,
      'SEND_FCM_TOKEN_FAILED',
      'isLoading',
    ],
  ])('%s', async (_name, make, failure, flag) => {
    server.on('/json_user_changeProfilePic', { hang: true });
    server.on('/json_user_changeUsername.php', { hang: true });
    server.on('/json_user_changeLanguage', { hang: true });
    server.on('/json_user_changeNotification', { hang: true });
    server.on('/json_appTokenInsert.php', { hang: true });
    // The registration has no start action of its own; a stored busy flag must end too.
    const store = storeWith({ user: rana, isLoading: true });
    await withShortTimeLimit(async () => {
      const dispatched = await run(store, make());
      expect(types(dispatched).at(-1)).toBe(failure);
    });
    if (flag) expect(store.getState().userLogin[flag]).toBe(false);
    expect(store.getState().userLogin.user).toStrictEqual(rana);
  });
});

describe('sendFCMToken', () => {
  it.each<[string, string | null, string, boolean | undefined, boolean]>([
    ['the same token stored', 'fcm-1', 'fcm-1', false, false],
    ['the same token stored and no flag', 'fcm-1', 'fcm-1', undefined, false],
    ['the same token stored, forced', 'fcm-1', 'fcm-1', true, true],
    ['another token stored', 'fcm-0', 'fcm-1', false, true],
    ['no token stored', null, 'fcm-1', false, true],
  ])('with %s sends: %s', async (_name, stored, token, force, sends) => {
    server.on('/json_appTokenInsert.php', { body: { status: true } });
    const store = storeWith({ fcmToken: stored });
    const action = sendFCMToken(token, 1, 'device-1', force, stored);
    const dispatched = await run(store, action);
    if (sends) {
      expect(server.requests).toHaveLength(1);
      expect(server.last().fields).toEqual([
        ['osType', '1'],
        ['fcmToken', token],
        ['deviceId', 'device-1'],
        ['appId', '31'],
      ]);
      expect(dispatched).toStrictEqual([
        {
          type: 'SEND_FCM_TOKEN_SUCCESS',
          response: { status: true },
          fcmToken: token,
          uniqueId: 'device-1',
        },
      ]);
      expect(store.getState().userLogin).toMatchObject({
        isLoading: false,
        fcmToken: token,
        uniqueId: 'device-1',
        notification: { status: true },
      });
    } else {
      expect(action).toStrictEqual({ type: 'SEND_FCM_TOKEN' });
      expect(server.requests).toHaveLength(0);
      expect(store.getState().userLogin).toMatchObject({ isLoading: false, error: false });
    }
  });

  it('decides when it is called, not when it runs', async () => {
    server.on('/json_appTokenInsert.php', { body: { status: true } });
    const store = storeWith({ fcmToken: 'fcm-0' });
    const willSend = sendFCMToken('fcm-1', 2, 'd', false, store.getState().userLogin.fcmToken);
    store.dispatch({ type: 'SEND_FCM_TOKEN_SUCCESS', fcmToken: 'fcm-1', uniqueId: 'd' });
    const wontSend = sendFCMToken('fcm-1', 2, 'd', false, store.getState().userLogin.fcmToken);
    store.dispatch({ type: 'LOGIN_RESET' });
    await run(store, wontSend);
    await run(store, willSend);
    expect(typeof willSend).toBe('function');
    expect(wontSend).toStrictEqual({ type: 'SEND_FCM_TOKEN' });
    expect(server.requests).toHaveLength(1);
  });

  it('sends both of two registrations started before either reply', async () => {
    server.on('/json_appTokenInsert.php', { delayMs: 20, body: { status: true } });
    const store = storeWith();
    await Promise.all([
      run(store, sendFCMToken('fcm-1', 2, 'd', false, store.getState().userLogin.fcmToken)),
      run(store, sendFCMToken('fcm-1', 2, 'd', false, store.getState().userLogin.fcmToken)),
    ]);
    expect(server.requests).toHaveLength(2);
  });
});
