import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '../../navigation';
import { onAndroid, pressBack } from '../../testing/backButton';
import { listenOnTestOrigins } from '../../testing/creators';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { CodeForm } from './CodeForm';

const server = new RecordingServer();
listenOnTestOrigins(server, [2]);
afterEach(() => jest.restoreAllMocks());

const OTPVERIFY = '/json_otpverify';
const confirmedUser = {
  sessionToken: 'session-9',
  email: 'rana@example.org',
  profile_pic: 'p.png',
};

function open(params?: Record<string, unknown>, state?: StateOverrides) {
  return renderWithStore(CodeForm, { route: 'Otp', params, state });
}

function typeCode(code: string) {
  code.split('').forEach((digit, i) => {
    fireEvent.changeText(screen.getByLabelText(`Code digit ${i + 1}`), digit);
  });
}

const verify = () => fireEvent.press(screen.getByLabelText('Verify'));

describe('the three paths', () => {
  it.each([
    [
      'a sign-in that needs a code',
      { response: { email: 'rana@example.org', password: 'Secret99', fcmToken: null } },
    ],
    ['a registration', { response: { email: 'rana@example.org', fullname: 'Rana' } }],
  ])('%s: the code signs the user in as sent and opens the profile', async (_name, params) => {
    server.on(OTPVERIFY, { body: { status: true, statusCode: '200', user: confirmedUser } });
    const { store, navigation, actions } = open(params);
    typeCode('4821');
    verify();

    await waitFor(() => expect(navigation.current().name).toBe('Profile'));
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', OTPVERIFY]);
    expect(request.fields).toEqual([
      ['email', 'rana@example.org'],
      ['otp', '4821'],
      ['appid', '31'],
    ]);
    // The record as the service sent it: no picture suffix here.
    expect(store.getState().userLogin.user).toEqual(confirmedUser);
    expect(actions.slice(actions.indexOf('OTP_FETCHING'))).toEqual([
      'OTP_FETCHING',
      'LOGIN_RESET',
      'OTP_FETCHING_SUCCESS',
    ]);
  });

  it('a forgotten password: the code leads to the new password, nobody is signed in', async () => {
    server.on(OTPVERIFY, { body: { status: true, statusCode: 200, email: 'rana@example.org' } });
    const { store, navigation } = open({
      response: { status: true, statusCode: 200, email: 'rana@example.org', errormessage: 'Sent' },
      id: 1,
    });
    typeCode('7305');
    verify();

    await waitFor(() => expect(navigation.current().name).toBe('ResetPassword'));
    expect(navigation.current().params).toEqual({ response: 'rana@example.org', otp: '7305' });
    expect(server.last().fields).toEqual([
      ['email', 'rana@example.org'],
      ['otp', '7305'],
      ['appid', '31'],
    ]);
    expect(store.getState().userLogin.user).toBeNull();
    // No slice ends the check on this path.
    expect(store.getState().userLogin.isLoading).toBe(true);
  });
});

describe('the code', () => {
  it('is "null" until all four cells are filled, then the last complete one', async () => {
    server.on(OTPVERIFY, { status: 400, body: { statusCode: 400, errormessage: 'Wrong code' } });
    open({ response: { email: 'rana@example.org' } });
    typeCode('123');
    verify();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last().fields[1]).toEqual(['otp', 'null']);

    fireEvent.changeText(screen.getByLabelText('Code digit 4'), '4');
    fireEvent.changeText(screen.getByLabelText('Code digit 4'), '');
    await screen.findByText('Wrong code ');
    verify();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.last().fields[1]).toEqual(['otp', '1234']);
  });

  it('a refused code shows its text and keeps the digits; Verify can be pressed again', async () => {
    server.on(OTPVERIFY, { status: 400, body: { statusCode: 400, errormessage: 'Wrong code' } });
    const { store } = open({ response: { email: 'rana@example.org' } });
    typeCode('9999');
    verify();
    expect(await screen.findByText('Wrong code ')).toBeTruthy();
    expect(screen.getByLabelText('Code digit 1').props.value).toBe('9');
    expect(screen.getByLabelText('Verify')).toBeTruthy();
    expect(store.getState().userLogin.isLoading).toBe(false);
  });

  it('shows "Please wait..." while a check runs; a second press sends another', async () => {
    server.on(OTPVERIFY, { hang: true });
    open({ response: { email: 'rana@example.org' } });
    typeCode('1111');
    verify();
    const waiting = await screen.findByLabelText('Please wait...');
    fireEvent.press(waiting);
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('a check that gets no answer counts as refused without text', async () => {
    server.on(OTPVERIFY, { raw: '' });
    const { actions } = open({ response: { email: 'rana@example.org' } });
    typeCode('1111');
    verify();
    await waitFor(() => expect(actions).toContain('OTP_FETCHING_FAILED'));
    expect(screen.getByLabelText('Verify')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('without the address the code went to (a reload)', () => {
  it.each([
    ['a sign-in or registration', undefined, 'Sign in again', 'Profile'],
    ['a forgotten password', 1, 'Ask for a new code', 'ForgotPassword'],
  ])(
    '%s says the code must be asked for again and leads back, sending nothing',
    async (_what, id, button, route) => {
      const { navigation } = open(id === undefined ? undefined : { id });
      expect(screen.getByText('This screen no longer knows where the code was sent.')).toBeTruthy();
      expect(screen.queryByLabelText('Verify')).toBeNull();
      expect(screen.queryByLabelText('Code digit 1')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(navigation.current().name).toBe(route));
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('a reply that comes after the reader left', () => {
  it.each([
    ['a sign-in or registration', undefined],
    ['a forgotten password', 1],
  ])('%s: a check answered after Cancel neither signs in nor moves on', async (_what, id) => {
    server.on(OTPVERIFY, {
      body: { status: true, statusCode: 200, user: confirmedUser },
      delayMs: 200,
    });
    const { store, navigation } = open({ response: { email: 'rana@example.org' }, id });
    typeCode('4821');
    verify();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(navigation.current().name).toBe('Profile'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(store.getState().userLogin.user).toBeNull();
    expect(store.getState().userLogin.isLoading).toBe(false);
    expect(navigation.shown.map((r) => r.name)).not.toContain('ResetPassword');
    expect(navigation.current().name).toBe('Profile');
  });

  it('a check answered after the screen was closed signs no one in', async () => {
    server.on(OTPVERIFY, {
      body: { status: true, statusCode: 200, user: confirmedUser },
      delayMs: 200,
    });
    const { store, unmount } = open({ response: { email: 'rana@example.org' } });
    typeCode('4821');
    verify();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(store.getState().userLogin.user).toBeNull();
  });
});

describe('another attempt on the same screen', () => {
  it('a new address empties the cells and nothing is sent by itself', async () => {
    server.on(OTPVERIFY, { status: 400, body: { statusCode: 400, errormessage: 'Wrong code' } });
    open({ response: { email: 'rana@example.org' }, id: 1 });
    typeCode('9999');
    verify();
    await screen.findByText('Wrong code ');
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.navigate({
          name: 'Otp',
          params: { response: { email: 'rana@example.org', again: true }, id: 1 },
          merge: true,
        }),
      ),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect([1, 2, 3, 4].map((n) => screen.getByLabelText(`Code digit ${n}`).props.value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('a sign-in asked for from another screen', () => {
  it('closes the code screen and goes back there instead of opening the profile', async () => {
    server.on(OTPVERIFY, { body: { status: true, statusCode: 200, user: confirmedUser } });
    const { navigation } = open();
    const params = { response: { email: 'rana@example.org' }, goBack: true };
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: 2,
          routes: [{ name: 'PublicationsDetails' }, { name: 'Login' }, { name: 'Otp', params }],
        }),
      ),
    );
    typeCode('4821');
    verify();
    await waitFor(() =>
      expect(navigation.stack().map((r) => r.name)).toEqual(['PublicationsDetails', 'Login']),
    );
    expect(navigation.shown.map((r) => r.name)).not.toContain('Profile');
  });
});

describe('leaving the screen', () => {
  it('Cancel signs nobody in and opens the profile', async () => {
    const { actions, navigation } = open({ response: { email: 'rana@example.org' } });
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(navigation.current().name).toBe('Profile'));
    expect(actions).toContain('LOGIN_RESET');
    expect(server.requests).toHaveLength(0);
  });

  it('the back button is taken while the screen lives, and given back when it goes', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const { unmount } = open({ response: { email: 'rana@example.org' } });
    const [event, handler] = add.mock.calls[0];
    const subscription = add.mock.results[0].value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');
    expect(event).toBe('hardwareBackPress');
    expect(handler({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    unmount();
    expect(remove).toHaveBeenCalled();
  });

  it('opening the screen clears a user held in the store and stays on it', async () => {
    const { store, navigation } = open(
      { response: { email: 'rana@example.org' } },
      { userLogin: { user: { sessionToken: 'old' }, otpErrorMessage: 'old text' } },
    );
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(store.getState().userLogin.user).toBeNull();
    expect(store.getState().userLogin.otpErrorMessage).toBeNull();
    expect(navigation.current().name).toBe('Otp');
  });

  it('a user who arrives while another screen is shown over it is not pulled back', async () => {
    const { store, navigation } = open({ response: { email: 'rana@example.org' } });
    await act(async () => navigationRef.dispatch(CommonActions.navigate('AboutUs')));
    act(() => {
      store.dispatch({ type: 'CHANGE_EMAIL_SUCCESS', user: confirmedUser });
    });
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(navigation.current().name).toBe('AboutUs');
  });

  it('shows the welcome heading, the logo and four labelled cells', () => {
    open({ response: { email: 'rana@example.org' } });
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByLabelText('Quillora')).toBeTruthy();
    expect(screen.getByLabelText('Code digit 4')).toBeTruthy();
    expect(screen.queryByLabelText('Code digit 5')).toBeNull();
  });
});

onAndroid('Android back button', () => {
  it('is swallowed on the code screen: it stays, with the typed digits', () => {
    const { navigation } = open({ response: { email: 'rana@example.org' } });
    typeCode('48');
    expect(pressBack()).toBe(false);
    expect(navigation.current().name).toBe('Otp');
    expect(screen.getByLabelText('Code digit 2').props.value).toBe('8');
  });
});
