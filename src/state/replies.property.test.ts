import type { UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { makeStore, type RootState } from '../store/store';
import { listenOnTestOrigins, run } from '../testing/creators';
import {
  ARTICLE_FIELDS,
  envelope,
  hostileValue,
  listOf,
  onTheWire,
  PROJECT_FIELDS,
  recordOf,
} from '../testing/hostile';
import { RecordingServer } from '../testing/recordingServer';
import { likeForm } from '../requests/likes';
import { fetchLike } from './commentboard';
import { fetchApplication, fetchDashboard } from './dashboard';
import { forgotPassword } from './forgotPassword';
import { resetPassword } from './resetPassword';
import type { AsyncAction } from './types';
import {
  fetchChangeName,
  fetchUser,
  otpverify,
  postChangePassword,
  postChangeProfileImage,
  postNotificationToggle,
  signup,
} from './account';
import { postChangeLanguage, sendFCMToken } from './userLogin';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const server = new RecordingServer();
listenOnTestOrigins(server);

const navigation = { navigate: jest.fn() };
const openedCodeScreen = () => navigation.navigate.mock.calls.some(([route]) => route === 'Otp');
const user = { sessionToken: 'tok-1', fullname: 'Rana', email: 'r@example.org', language: 'en' };
const USER_FIELDS = [
  'sessionToken',
  'fullname',
  'email',
  'language',
  'profile_pic',
  'markDeletion',
];

type Flags = (state: RootState) => unknown[];

interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  send: () => AsyncAction | UnknownAction;
  /** The reply body's own fields, beside the envelope. */
  reply: Record<string, fc.Arbitrary<unknown>>;
  /** The request flags that must be down once the reply is applied. */
  flags: Flags;
  /** The signed-in reader stays signed in whatever this endpoint answers. */
  keepsUser: boolean;
}

const picture = { uri: 'file:///p.png', name: 'p.png', type: 'image/png' };

const ENDPOINTS: Endpoint[] = [
  {
    name: 'projects',
    method: 'GET',
    path: '/ql_json_applications.php',
    send: () => fetchApplication(2),
    reply: { applications: listOf(PROJECT_FIELDS) },
    flags: (s) => [s.dashboard.isLoading],
    keepsUser: true,
  },
  {
    name: 'feed page',
    method: 'GET',
    path: '/ql_json_publicationlist.php',
    send: () => fetchDashboard(1),
    reply: { articles: listOf(ARTICLE_FIELDS), isLastPage: hostileValue },
    flags: (s) => [s.dashboard.isPublicationLoading],
    keepsUser: true,
  },
  {
    name: 'like status',
    method: 'POST',
    path: '/ql_json_article_like_form.php',
    send: () => fetchLike(likeForm(7)),
    reply: { isLiked: hostileValue, totalLikes: hostileValue },
    flags: (s) => [s.commentboard.isLoading],
    keepsUser: true,
  },
  {
    name: 'sign-in',
    method: 'POST',
    path: '/json_login.php',
    send: () => fetchUser({ email: 'a@example.org', password: 'pw' }, navigation),
    reply: { userinfo: fc.oneof(recordOf(USER_FIELDS), hostileValue) },
    // A reply that asks for the e-mailed code opens the code screen with the sign-in still
    // running; that screen ends it (Verify or Cancel).
    flags: (s) => (openedCodeScreen() ? [] : [s.userLogin.isLogging]),
    keepsUser: false,
  },
  {
    name: 'registration',
    method: 'POST',
    path: '/json_userRegistration.php',
    send: () =>
      signup({ name: 'N', email: 'a@example.org', password: 'pw', fbgoogle: 0 }, navigation),
    reply: { user: fc.oneof(recordOf(USER_FIELDS), hostileValue) },
    flags: (s) => [s.userLogin.isLoading],
    keepsUser: false,
  },
  {
    name: 'code check',
    method: 'POST',
    path: '/json_otpverify',
    send: () => otpverify({ email: 'a@example.org' }, '1234', navigation),
    reply: { user: fc.oneof(recordOf(USER_FIELDS), hostileValue) },
    flags: (s) => [s.userLogin.isLoading],
    keepsUser: false,
  },
  {
    name: 'forgotten password',
    method: 'POST',
    path: '/json_forgotPassword',
    send: () => forgotPassword({ email: 'a@example.org' }, navigation),
    reply: {},
    flags: (s) => [s.forgotPassword.isLoading],
    keepsUser: true,
  },
  {
    name: 'password reset',
    method: 'POST',
    path: '/json_user_resetPassword',
    send: () =>
      resetPassword({ email: 'a@example.org', otp: '1234', newPassword: 'n' }, navigation),
    reply: {},
    flags: (s) => [s.resetPassword.isPasswordResting],
    keepsUser: true,
  },
  {
    name: 'picture change',
    method: 'POST',
    path: '/json_user_changeProfilePic',
    send: () => postChangeProfileImage({ image: picture }),
    reply: { profile_pic: hostileValue, user: hostileValue },
    flags: (s) => [s.userLogin.isImageChanging],
    keepsUser: true,
  },
  {
    name: 'name change',
    method: 'POST',
    path: '/json_user_changeUsername.php',
    send: () => fetchChangeName('Omar'),
    reply: {},
    flags: (s) => [s.userLogin.isNameChangeing],
    keepsUser: true,
  },
  {
    name: 'language change',
    method: 'POST',
    path: '/json_user_changeLanguage',
    send: () => postChangeLanguage({ language: 'ar' }),
    reply: { language: hostileValue },
    flags: (s) => [s.userLogin.isLoading],
    keepsUser: true,
  },
  {
    name: 'notification switch',
    method: 'POST',
    path: '/json_user_changeNotification',
    send: () => postNotificationToggle({ status: 1 }),
    reply: {},
    flags: (s) => [s.userLogin.isLoading],
    keepsUser: true,
  },
  {
    name: 'password change',
    method: 'POST',
    path: '/json_user_changePassword',
    send: () => postChangePassword({ currentPassword: 'a', newPassword: 'b' }),
    reply: {},
    flags: (s) => [s.userLogin.passwordLoading],
    keepsUser: true,
  },
  {
    name: 'push registration',
    method: 'POST',
    path: '/json_appTokenInsert.php',
    send: () => sendFCMToken('fcm-1', 1, 'device-1', true, null),
    reply: {},
    flags: () => [],
    keepsUser: true,
  },
];

describe.each(ENDPOINTS)('a $name reply of any shape', (endpoint) => {
  it('is applied without an error escaping, and leaves no request flag up', async () => {
    await fc.assert(
      fc.asyncProperty(
        onTheWire(fc.oneof(envelope(endpoint.reply), hostileValue)),
        async (reply) => {
          server.reset();
          navigation.navigate.mockClear();
          server.on(endpoint.path, reply);
          const store = makeStore();
          store.dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user });
          await run(store, endpoint.send());

          const sent = server.requests.filter((r) => r.path === endpoint.path);
          expect(sent).toHaveLength(1);
          expect(sent[0].method).toBe(endpoint.method);
          const state = store.getState();
          for (const flag of endpoint.flags(state)) expect(flag).toBe(false);
          // Lists the screens page through stay lists.
          expect(Array.isArray(state.dashboard.publications)).toBe(true);
          expect(typeof state.dashboard.page).toBe('number');
          if (endpoint.keepsUser) {
            expect(state.userLogin.user).toEqual(
              expect.objectContaining({ sessionToken: 'tok-1' }),
            );
          }
        },
      ),
      { numRuns: 25 },
    );
  });
});

it('no reply at all (the service is down) is a failure for every endpoint, with no flag left up', async () => {
  await server.close();
  try {
    for (const endpoint of ENDPOINTS) {
      const store = makeStore();
      store.dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user });
      await run(store, endpoint.send());
      for (const flag of endpoint.flags(store.getState())) expect(flag).toBe(false);
      if (endpoint.keepsUser)
        expect(store.getState().userLogin.user).toEqual(expect.objectContaining(user));
    }
  } finally {
    await server.listen(
      [1, 2, 3, 4].map((n) => jest.requireActual('../testing/settings').TEST_BASE_PORT + n),
    );
  }
});
