import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '../../navigation';
import { listenOnTestOrigins } from '../../testing/creators';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { CodeForm } from './CodeForm';

jest.mock('expo-font', () => jest.requireActual('../../testing/creators').loadedFonts());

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

describe('a registration whose answer has not come yet', () => {
  it('Verify waits for it instead of sending, then sends the check with its address', async () => {
    server.on(OTPVERIFY, { body: { status: true, statusCode: 200, user: confirmedUser } });
    const { navigation } = open(undefined, { userLogin: { isLogging: true } });
    typeCode('5555');
    verify();
    expect(screen.getByLabelText('Please wait...')).toBeTruthy();
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(server.requests).toHaveLength(0);

    await act(async () =>
      navigationRef.dispatch(
        CommonActions.navigate({
          name: 'Otp',
          params: { response: { email: 'new@example.org' } },
          merge: true,
        }),
      ),
    );
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last().fields).toEqual([
      ['email', 'new@example.org'],
      ['otp', '5555'],
      ['appid', '31'],
    ]);
    await waitFor(() => expect(navigation.current().name).toBe('Profile'));
  });

  it('a refused registration ends the waiting and shows why', async () => {
    const { store } = open(undefined, { userLogin: { isLogging: true } });
    typeCode('5555');
    verify();
    expect(screen.getByLabelText('Please wait...')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'SIGNUP_FETCHING_FAILED', errorMessage: 'Please enter your name.' });
    });
    expect(screen.getByLabelText('Verify')).toBeTruthy();
    expect(screen.getByText('Please enter your name. ')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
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
