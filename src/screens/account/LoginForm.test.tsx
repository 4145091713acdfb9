import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, Text, View } from 'react-native';

import { navigationRef } from '../../navigation';
import { listenOnTestOrigins } from '../../testing/creators';
import { describeOnIOS, itOnAndroid } from '../../testing/platforms';
import { RecordingServer, type Reply } from '../../testing/recordingServer';
import { renderWithStore, type RenderWithStoreOptions } from '../../testing/renderWithStore';
import {
  appleAnswers,
  facebookAnswers,
  googleAnswers,
  identityToken,
  providerCalls,
  resetSocialMocks,
} from '../../testing/socialMocks';
import { EMAIL_FIELD_DELAY_MS, LoginForm } from './LoginForm';
import { LoginScreen } from './LoginScreen';
import { CodeForm } from './CodeForm';
import { SignUpForm } from './SignUpForm';

// A build with Facebook's identifiers, so its button is live.
jest.mock('../../services/settings', () => {
  const actual = jest.requireActual('../../services/settings');
  return {
    settings: { ...actual.settings, facebookAppId: '4242', facebookClientToken: 'client-token' },
  };
});

const server = new RecordingServer();
listenOnTestOrigins(server, [2]);
beforeEach(() => resetSocialMocks());
afterEach(() => jest.restoreAllMocks());

const LOGIN = '/json_login.php';
const SIGNUP = '/json_userRegistration.php';

function Start() {
  return (
    <View>
      <Text>Start screen</Text>
    </View>
  );
}

/** The sign-in route opened over a start screen, as the article screen's prompt opens it. */
async function openLogin(params?: Record<string, unknown>, options: RenderWithStoreOptions = {}) {
  const rendered = renderWithStore(Start, {
    route: 'Start',
    screens: { Login: LoginForm },
    ...options,
  });
  await act(async () => navigationRef.dispatch(CommonActions.navigate('Login', params)));
  await screen.findByText('Login');
  return rendered;
}

async function typeCredentials(email: string, password: string) {
  await waitFor(() => expect(screen.getByLabelText('Email address').props.editable).toBe(true));
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signedInUser = {
  sessionToken: 'session-1',
  fullname: 'Rana Haddad',
  email: 'rana@example.org',
  profile_pic: 'http://127.0.0.1/pics/rana.png?v=1',
  language: 'ar',
  isSocialLogin: false,
};

describe('the form', () => {
  it('takes e-mail input only after a short wait, and records the session name', () => {
    jest.useFakeTimers();
    try {
      const { store } = renderWithStore(LoginForm, { route: 'Login' });
      expect(screen.getByLabelText('Email address').props.editable).toBe(false);
      act(() => jest.advanceTimersByTime(EMAIL_FIELD_DELAY_MS - 1));
      expect(screen.getByLabelText('Email address').props.editable).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByLabelText('Email address').props.editable).toBe(true);
      expect(store.getState().userLogin.activeSession).toBe('Login');
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the texts top to bottom, with the e-mail keyboard and a masked password', async () => {
    await openLogin();
    for (const text of [
      'Login',
      'Login/SignUp to view and edit your profile also to add Likes and Comments.',
      'Forgot Password',
      'Sign In',
      'Not a member?',
      'Signup Now',
      'OR',
      'Sign in with Facebook',
      'Sign in with Google',
    ]) {
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    const email = screen.getByLabelText('Email address');
    expect(email.props.keyboardType).toBe('email-address');
    expect(email.props.autoComplete).toBe('email');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('the eye shows and hides the password and leaves it as typed', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret99');
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('Secret99');
    expect(screen.getByLabelText('Show password')).toBeTruthy();
  });

  it.each([
    ['Forgot Password', 'ForgotPassword'],
    ['Signup Now', 'SignUp'],
  ])('%s opens %s', async (label, route) => {
    const { navigation } = await openLogin();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(navigation.current().name).toBe(route));
  });
});

describe('a registration in place of the sign-in', () => {
  it.each([
    ['asked for from another screen comes back to it', { goBack: true }, 'Start'],
    ['of its own goes on to the profile', undefined, 'Profile'],
  ])('%s once the code is checked', async (_what, params, after) => {
    server.on(SIGNUP, {
      body: { status: true, statusCode: 200, user: { email: 'rana@example.org' } },
    });
    const { store, navigation } = await openLogin(params, {
      screens: { Login: LoginForm, SignUp: SignUpForm, Otp: CodeForm, Profile: Start },
    });
    fireEvent.press(screen.getByLabelText('Signup Now'));
    await screen.findByText('Welcome');
    expect(navigation.current()).toEqual({ name: 'SignUp', params });
    for (const [label, text] of [
      ['Name', 'Rana Haddad'],
      ['Email', 'rana@example.org'],
      ['Password', 'Secret99'],
      ['Confirm Password', 'Secret99'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    fireEvent.press(screen.getByLabelText('Sign Up'));
    await waitFor(() => expect(navigation.current().name).toBe('Otp'));
    expect(navigation.current().params).toMatchObject(params ?? {});
    act(() => {
      store.dispatch({ type: 'OTP_FETCHING_SUCCESS', response: signedInUser });
    });
    await waitFor(() => expect(navigation.current().name).toBe(after));
    if (params) {
      // The sign-in, registration and code screens are all closed, the profile never shown.
      await waitFor(() => expect(navigation.stack().map((r) => r.name)).toEqual(['Start']));
      expect(navigation.shown.map((r) => r.name)).not.toContain('Profile');
    }
  });
});

describe('e-mail sign-in', () => {
  it.each([
    ['a sign-in', { body: { status: true, statusCode: 200, userinfo: signedInUser } }],
    ['a sign-in that needs a code', { body: { status: true, statusCode: 100 } }],
  ])(
    '%s asked for from another screen comes back to it, not to the profile',
    async (_what, reply) => {
      server.on(LOGIN, reply);
      const { store, navigation } = await openLogin({ goBack: true });
      await typeCredentials('rana@example.org', 'Secret99');
      fireEvent.press(screen.getByLabelText('Sign In'));
      if (reply.body.statusCode === 100) {
        await waitFor(() => expect(navigation.current().name).toBe('Otp'));
        expect(navigation.current().params).toMatchObject({ goBack: true });
        act(() => {
          store.dispatch({ type: 'OTP_FETCHING_SUCCESS', response: signedInUser });
        });
      }
      await waitFor(() => expect(store.getState().userLogin.user).not.toBeNull());
      await waitFor(() => expect(navigation.stack().map((r) => r.name)).toContain('Start'));
      await waitFor(() => expect(navigation.stack().map((r) => r.name)).not.toContain('Login'));
      expect(navigation.shown.map((r) => r.name)).not.toContain('Profile');
    },
  );

  it('a success with "200" as text signs in, keeps the language, and closes the sign-in route', async () => {
    server.on(LOGIN, { body: { status: true, statusCode: '200', userinfo: signedInUser } });
    const { store, navigation } = await openLogin();
    await typeCredentials('rana@example.org', 'Secret99');
    fireEvent.press(screen.getByLabelText('Sign In'));

    await waitFor(() =>
      expect(navigation.stack().map((r) => r.name)).toEqual(['Start', 'Profile']),
    );
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', LOGIN]);
    expect(request.fields).toEqual([
      ['email', 'rana@example.org'],
      ['password', 'Secret99'],
      ['appid', '31'],
    ]);
    expect(request.headers.sessiontoken).toBeUndefined();
    const state = store.getState().userLogin;
    expect(state.user?.sessionToken).toBe('session-1');
    expect(state.user?.profile_pic).toMatch(
      /^http:\/\/127\.0\.0\.1\/pics\/rana\.png\?v=1&test=12\d+$/,
    );
    expect(state.locale).toBe('ar');
    expect(state.isLogging).toBe(false);
  });

  it('a code request opens the code screen with the typed credentials and keeps the spinner', async () => {
    server.on(LOGIN, { body: { status: false, statusCode: 100, errormessage: 'Confirm first' } });
    const { store, navigation } = await openLogin();
    await typeCredentials('new@example.org', 'Secret99');
    fireEvent.press(screen.getByLabelText('Sign In'));

    await waitFor(() => expect(navigation.current().name).toBe('Otp'));
    expect(navigation.current().params).toEqual({
      response: { email: 'new@example.org', password: 'Secret99', fcmToken: null },
    });
    expect(store.getState().userLogin.isLogging).toBe(true);
    expect(store.getState().userLogin.errorMessage).toBeNull();
  });

  it.each<[string, Reply, string | null]>([
    [
      'a refusal shows its text',
      { status: 401, body: { status: false, statusCode: 401, errormessage: 'Wrong password' } },
      'Wrong password ',
    ],
    [
      'a success without a user language signs nobody in',
      { body: { status: true, statusCode: 200, userinfo: { sessionToken: 'x' } } },
      null,
    ],
    ['an answer that is not the service envelope', { raw: '<html>busy</html>' }, null],
  ])('%s', async (_name, reply, line) => {
    server.on(LOGIN, reply);
    const { store, navigation } = await openLogin();
    await typeCredentials('rana@example.org', 'nope');
    fireEvent.press(screen.getByLabelText('Sign In'));

    await waitFor(() => expect(store.getState().userLogin.isLogging).toBe(false));
    expect(store.getState().userLogin.user).toBeNull();
    expect(navigation.current().name).toBe('Login');
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['never typed in', false, 'null'],
    ['typed in and erased', true, ''],
  ])('fields %s go as %j', async (_name, typeAndErase, sent) => {
    server.on(LOGIN, { body: { status: false, statusCode: 400 } });
    await openLogin();
    if (typeAndErase) {
      await typeCredentials('x', 'y');
      fireEvent.changeText(screen.getByLabelText('Email address'), '');
      fireEvent.changeText(screen.getByLabelText('Password'), '');
    }
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last().fields).toEqual([
      ['email', sent],
      ['password', sent],
      ['appid', '31'],
    ]);
  });

  it('Sign In stays pressable while a sign-in runs: a second press sends again', async () => {
    server.on(LOGIN, { hang: true });
    await openLogin();
    await typeCredentials('rana@example.org', 'Secret99');
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() => expect(screen.getByLabelText('Please wait')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('a language-change failure left in the error text is not drawn as text', async () => {
    await openLogin(undefined, {
      state: { userLogin: { errorMessage: { status: 0, errormessage: 'x' } } },
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('social sign-in', () => {
  const socialUser = { ...signedInUser, isSocialLogin: true, language: 'en' };

  it('sets Google up when the screen is made', async () => {
    await openLogin();
    await waitFor(() =>
      expect(providerCalls).toEqual([
        'google.hasPlayServices {"showPlayServicesUpdateDialog":true}',
        'google.configure {"offlineAccess":false}',
      ]),
    );
  });

  it('Facebook starts from a fresh session and registers the profile with the access token', async () => {
    facebookAnswers.profile = {
      name: 'Rana Haddad',
      email: 'rana@example.org',
      picture: { data: { url: 'http://pics/rana-72.jpg' } },
    };
    server.on(SIGNUP, { body: { status: 1, statusCode: 200, user: socialUser } });
    const { store, navigation } = await openLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Facebook'));

    await waitFor(() =>
      expect(navigation.stack().map((r) => r.name)).toEqual(['Start', 'Profile']),
    );
    expect(providerCalls.filter((c) => c.startsWith('facebook.log'))).toEqual([
      'facebook.logOut',
      'facebook.logIn public_profile,email',
    ]);
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', SIGNUP]);
    expect(request.fields).toEqual([
      ['email', 'rana@example.org'],
      ['password', 'undefined'],
      ['auth', '1'],
      ['profile_pic', 'http://pics/rana-72.jpg'],
      ['fullname', 'Rana Haddad'],
      ['appid', '31'],
      ['token', 'fb-access-token'],
    ]);
    const state = store.getState().userLogin;
    expect(state.user?.sessionToken).toBe('session-1');
    expect(state.isSocialLogin).toBe(true);
    expect(state.fcmToken).toBeNull();
  });

  it('a failed Facebook profile request shows its text and sends nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    facebookAnswers.graphError = { message: 'Session has expired' };
    await openLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Facebook'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Error fetching data: Session has expired');
    expect(server.requests).toHaveLength(0);
  });

  it('Google registers the account with its ID token', async () => {
    googleAnswers.response = {
      type: 'success',
      data: {
        idToken: 'google-id-token',
        user: { name: 'Omar Said', email: 'omar@example.org', photo: 'http://pics/omar.png' },
      },
    };
    server.on(SIGNUP, { body: { status: true, statusCode: '200', user: socialUser } });
    const { navigation } = await openLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() =>
      expect(navigation.stack().map((r) => r.name)).toEqual(['Start', 'Profile']),
    );
    expect(server.last().fields).toEqual([
      ['email', 'omar@example.org'],
      ['password', 'undefined'],
      ['auth', '2'],
      ['profile_pic', 'http://pics/omar.png'],
      ['fullname', 'Omar Said'],
      ['appid', '31'],
      ['token', 'google-id-token'],
    ]);
  });

  it.each([
    ['a cancelled Google sign-in', 'Sign in with Google', () => undefined],
    [
      'a cancelled Facebook log-in',
      'Sign in with Facebook',
      () => void (facebookAnswers.cancelled = true),
    ],
  ])('%s sends nothing and shows nothing', async (_name, label, arrange) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    arrange();
    await openLogin();
    fireEvent.press(screen.getByLabelText(label));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(server.requests).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('with goBack set, a registration does not go on to the profile but the route still closes', async () => {
    googleAnswers.response = {
      type: 'success',
      data: { idToken: 't', user: { name: 'A', email: 'a@example.org', photo: null } },
    };
    server.on(SIGNUP, { body: { status: true, statusCode: 200, user: socialUser } });
    const { store, navigation } = await openLogin({ goBack: true });
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() => expect(store.getState().userLogin.user).not.toBeNull());
    await waitFor(() => expect(navigation.stack().map((r) => r.name)).toEqual(['Start']));
    expect(navigation.shown.map((r) => r.name)).not.toContain('Profile');
  });

  it('a refused registration ends the spinner and shows no text here', async () => {
    googleAnswers.response = {
      type: 'success',
      data: { idToken: 'bad', user: { name: 'A', email: 'a@example.org', photo: null } },
    };
    server.on(SIGNUP, { status: 401, body: { statusCode: 401, errormessage: 'Not confirmed' } });
    const { store } = await openLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() =>
      expect(store.getState().userLogin.signUpErrorMessage).toBe('Not confirmed'),
    );
    expect(store.getState().userLogin.isLogging).toBe(false);
    expect(screen.queryByText('Not confirmed', { exact: false })).toBeNull();
  });

  itOnAndroid('Android: there is no Apple button', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
    await openLogin();
    expect(screen.getByLabelText('Sign in with Google')).toBeTruthy();
    expect(screen.queryByTestId('apple-button')).toBeNull();
  });

  describeOnIOS('Apple on iOS', () => {
    it.each([
      ['12.4', false],
      ['13.0', true],
      ['17.5', true],
    ])('on iOS %s the button is shown: %s', async (version, shown) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      await openLogin();
      expect(screen.queryByTestId('apple-button') !== null).toBe(shown);
    });

    it('asks for e-mail and full name; without an e-mail the token claim is sent', async () => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.0');
      const token = identityToken({ email: 'relay@privaterelay.example.org', sub: '001' });
      appleAnswers.credential = {
        identityToken: token,
        email: null,
        fullName: { givenName: 'Lina', familyName: 'Nasser' },
      };
      server.on(SIGNUP, { body: { status: true, statusCode: 200, user: socialUser } });
      await openLogin();
      fireEvent.press(screen.getByTestId('apple-button'));
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(providerCalls).toContain('apple.signIn 1,0');
      expect(server.last().fields).toEqual([
        ['email', 'relay@privaterelay.example.org'],
        ['password', 'undefined'],
        ['auth', '3'],
        ['profile_pic', 'undefined'],
        ['fullname', 'Lina Nasser'],
        ['appid', '31'],
        ['token', token],
      ]);
    });

    it('an answer without identity token sends nothing', async () => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.0');
      appleAnswers.credential = { identityToken: null, email: 'a@example.org', fullName: null };
      await openLogin();
      fireEvent.press(screen.getByTestId('apple-button'));
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
      expect(providerCalls).toContain('apple.signIn 1,0');
      expect(server.requests).toHaveLength(0);
    });
  });
});

describe('as the guest view of the profile', () => {
  it('the screen fetches the form on first use and shows it', async () => {
    renderWithStore(LoginScreen, { route: 'Profile' });
    expect(await screen.findByText('Sign in with Google')).toBeTruthy();
  });

  it('acts on the profile route and does not close it when the reader signs in', async () => {
    server.on(LOGIN, { body: { status: true, statusCode: 200, userinfo: signedInUser } });
    const { store, navigation } = renderWithStore(LoginForm, { route: 'Profile' });
    await typeCredentials('rana@example.org', 'Secret99');
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() => expect(store.getState().userLogin.user).not.toBeNull());
    expect(navigation.stack().map((r) => r.name)).toEqual(['Profile']);
  });
});
