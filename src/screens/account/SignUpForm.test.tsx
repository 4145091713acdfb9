import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { navigationRef } from '../../navigation';
import { listenOnTestOrigins } from '../../testing/creators';
import { RecordingServer, type Reply } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { facebookAnswers, providerCalls, resetSocialMocks } from '../../testing/socialMocks';
import { SignUpForm } from './SignUpForm';

jest.mock('../../services/settings', () => {
  const actual = jest.requireActual('../../services/settings');
  return {
    settings: { ...actual.settings, facebookAppId: '4242', facebookClientToken: 'client-token' },
  };
});

const server = new RecordingServer();
listenOnTestOrigins(server, [2]);
beforeEach(() => resetSocialMocks());

const SIGNUP = '/json_userRegistration.php';

function Start() {
  return (
    <View>
      <Text>Start screen</Text>
    </View>
  );
}

async function openSignUp(state?: StateOverrides) {
  const rendered = renderWithStore(Start, {
    route: 'Start',
    screens: { SignUp: SignUpForm },
    state,
  });
  await act(async () => navigationRef.dispatch(CommonActions.navigate('SignUp')));
  await screen.findByText('Welcome');
  return rendered;
}

type Form = Partial<Record<'Name' | 'Email' | 'Password' | 'Confirm Password', string>>;

function fill(form: Form) {
  for (const [label, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const valid = {
  Name: 'Rana Haddad',
  Email: 'rana@example.org',
  Password: 'Secret99',
  'Confirm Password': 'Secret99',
};

describe('the checks, in order', () => {
  it.each<[string, Form, string]>([
    ['nothing typed', {}, 'Name cannot be empty'],
    ['a name typed and erased', { ...valid, Name: '' }, 'Name cannot be empty'],
    ['no e-mail', { Name: 'Rana' }, 'Email cannot be empty'],
    ['an erased e-mail', { ...valid, Email: '' }, 'Email cannot be empty'],
    ['no password', { Name: 'Rana', Email: 'rana@example.org' }, 'Password cannot be empty'],
    [
      'no password, with an e-mail in a wrong format',
      { Name: 'R', Email: 'r@x' },
      'Password cannot be empty',
    ],
    [
      'an empty confirmation',
      { Name: 'Rana', Email: 'rana@example.org', Password: 'Secret99' },
      'Enter password again',
    ],
    [
      'different passwords',
      { ...valid, 'Confirm Password': 'Secret98' },
      'Password and confirm password should be same',
    ],
  ])('%s', async (_name, form, text) => {
    const { navigation } = await openSignUp();
    fill(form);
    fireEvent.press(screen.getByLabelText('Sign Up'));
    expect(screen.getByText(`${text} `)).toBeTruthy();
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(server.requests).toHaveLength(0);
    expect(navigation.current().name).toBe('SignUp');
  });

  it('matching passwords with an e-mail in a wrong format send nothing and add no text', async () => {
    await openSignUp();
    fill({ ...valid, Email: 'rana@example' });
    expect(screen.getByText('Enter valid Email')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sign Up'));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the format line waits for the first change; an erased field shows it and is reported empty', async () => {
    await openSignUp();
    expect(screen.queryByText('Enter valid Email')).toBeNull();
    fill({ Email: 'rana@example.org' });
    expect(screen.queryByText('Enter valid Email')).toBeNull();
    fill({ Name: 'Rana', Email: '' });
    expect(screen.getByText('Enter valid Email')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sign Up'));
    expect(screen.getByText('Email cannot be empty ')).toBeTruthy();
  });
});

describe('registration with e-mail', () => {
  it('sends the form and stays on it until the answer arrives', async () => {
    server.on(SIGNUP, { hang: true });
    const { navigation } = await openSignUp();
    fill({ ...valid, 'Confirm Password': 'other' });
    fireEvent.press(screen.getByLabelText('Sign Up'));
    expect(screen.getByText('Password and confirm password should be same ')).toBeTruthy();
    fill(valid);
    fireEvent.press(screen.getByLabelText('Sign Up'));

    await waitFor(() => expect(server.requests).toHaveLength(1));
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', SIGNUP]);
    expect(request.headers.sessiontoken).toBeUndefined();
    expect(request.fields).toEqual([
      ['email', 'rana@example.org'],
      ['password', 'Secret99'],
      ['auth', '0'],
      ['profile_pic', 'undefined'],
      ['fullname', 'Rana Haddad'],
      ['appid', '31'],
    ]);
    // No code screen waits for a code that may never come; the earlier mismatch text is cleared.
    expect(navigation.current().name).toBe('SignUp');
    expect(screen.queryByText('Password and confirm password should be same ')).toBeNull();
  });

  it('the answer opens the code screen with the registered user', async () => {
    const registered = { email: 'rana@example.org', fullname: 'Rana Haddad' };
    server.on(SIGNUP, { body: { status: true, statusCode: 200, user: registered } });
    const { store, navigation } = await openSignUp();
    fill(valid);
    fireEvent.press(screen.getByLabelText('Sign Up'));

    await waitFor(() => expect(navigation.current().params).toEqual({ response: registered }));
    expect(navigation.stack().map((r) => r.name)).toEqual(['Start', 'SignUp', 'Otp']);
    expect(store.getState().userLogin.user).toBeNull();
    expect(store.getState().userLogin.isLogging).toBe(false);
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal with its text',
      {
        status: 409,
        body: {
          statusCode: 409,
          errormessage: 'An account with this e-mail address exists already.',
        },
      },
      'An account with this e-mail address exists already. ',
    ],
    ['no answer', { raw: '' }, 'Something went wrong. Try after sometime.  '],
  ])('%s is shown on the form, which stays open to be corrected', async (_what, reply, line) => {
    server.on(SIGNUP, reply);
    const { navigation } = await openSignUp();
    fill(valid);
    fireEvent.press(screen.getByLabelText('Sign Up'));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(navigation.shown.map((r) => r.name)).not.toContain('Otp');
    expect(screen.getByDisplayValue('rana@example.org')).toBeTruthy();

    // Corrected and sent again: the old text goes as the new registration starts.
    server.reset();
    server.on(SIGNUP, { hang: true });
    fireEvent.changeText(screen.getByLabelText('Email'), 'rana.h@example.org');
    fireEvent.press(screen.getByLabelText('Sign Up'));
    await waitFor(() => expect(screen.queryByText(line)).toBeNull());
    await waitFor(() => expect(server.last().fields[0]).toEqual(['email', 'rana.h@example.org']));
  });

  it('a second tap while the registration runs registers nothing more', async () => {
    server.on(SIGNUP, {
      body: { status: true, statusCode: 200, user: { email: 'rana@example.org' } },
      delayMs: 150,
    });
    const { navigation } = await openSignUp();
    fill(valid);
    fireEvent.press(screen.getByLabelText('Sign Up'));
    fireEvent.press(screen.getByLabelText('Sign Up'));
    await waitFor(() => expect(navigation.current().name).toBe('Otp'));
    expect(server.requests).toHaveLength(1);
  });

  it('an answer that comes after the reader went back opens no code screen', async () => {
    const registered = { email: 'rana@example.org', fullname: 'Rana Haddad' };
    server.on(SIGNUP, {
      body: { status: true, statusCode: 200, user: registered },
      delayMs: 200,
    });
    const { navigation, store } = await openSignUp();
    fill(valid);
    fireEvent.press(screen.getByLabelText('Sign Up'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => navigationRef.goBack());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(navigation.shown.map((r) => r.name)).not.toContain('Otp');
    expect(store.getState().userLogin.isLogging).toBe(false);
  });
});

describe('social registration', () => {
  it('Facebook keeps the earlier session, carries no push token, and leaves for the profile', async () => {
    facebookAnswers.profile = { name: 'Rana', email: 'rana@example.org' };
    server.on(SIGNUP, {
      body: { status: true, statusCode: 200, user: { sessionToken: 's', isSocialLogin: 1 } },
    });
    const { store, navigation } = await openSignUp({ userLogin: { fcmToken: 'earlier' } });
    expect(screen.getByLabelText('SignUp with Facebook')).toBeTruthy();
    expect(screen.getByLabelText('SignUp with Google')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('SignUp with Facebook'));

    await waitFor(() =>
      expect(navigation.stack().map((r) => r.name)).toEqual(['Start', 'Profile']),
    );
    expect(providerCalls).not.toContain('facebook.logOut');
    expect(server.last().fields).toEqual([
      ['email', 'rana@example.org'],
      ['password', 'undefined'],
      ['auth', '1'],
      ['profile_pic', 'undefined'],
      ['fullname', 'Rana'],
      ['appid', '31'],
      ['token', 'fb-access-token'],
    ]);
    expect(store.getState().userLogin.fcmToken).toBeUndefined();
    expect(store.getState().userLogin.activeSession).toBe('Signup');
  });

  it('does not set Google up itself', async () => {
    await openSignUp();
    expect(providerCalls.filter((call) => call.startsWith('google.'))).toEqual([]);
  });
});
