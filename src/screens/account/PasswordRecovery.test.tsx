/*
 * Tests the two forms that begin and end password recovery, each rendered alone with a store and a
 * recording navigation, while a local server notes the requests and answers as the test has set
 * it. Replies are set before the form is pressed. A test then acts through the visible labels and
 * checks the fields that reached the server, the store, and the route shown. The language is
 * shared module state, so it returns to English after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setLanguage } from '../../i18n';
import { listenOnTestOrigins } from '../../testing/creators';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { NewPasswordForm } from './NewPasswordForm';

const server = new RecordingServer();
listenOnTestOrigins(server, [2]);
// Lookups by English label would fail if a test that switches to Arabic left that language behind.
// Restoring the mocks also gives Alert.alert its real body back.
afterEach(() => {
  jest.restoreAllMocks();
  setLanguage('en');
});

const FORGOT = '/json_forgotPassword';
const RESET = '/json_user_resetPassword';

describe('forgotten password', () => {
  const open = (state?: StateOverrides) =>
    renderWithStore(ForgotPasswordForm, { route: 'ForgotPassword', state });

  it('opening records the session and clears an earlier refusal, but not a running request', () => {
    // Seeds a refusal and a running request together, so one opening shows both halves: error goes
    // from true to false and the text to null, while isLoading stays true and keeps the busy label
    // on the button.
    const { store } = open({
      forgotPassword: { isLoading: true, error: true, errorMessgae: 'No account' },
    });
    const state = store.getState();
    expect(state.userLogin.activeSession).toBe('ForgotPassword');
    expect(state.forgotPassword).toMatchObject({
      error: false,
      errorMessgae: null,
      isLoading: true,
    });
    expect(screen.getByLabelText('Sending OTP...')).toBeTruthy();
  });

  it('an empty field sends nothing', async () => {
    open();
    // Two kinds of empty are tried: a field never touched, and one typed in and erased.
    fireEvent.press(screen.getByLabelText('Submit'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'x');
    fireEvent.changeText(screen.getByLabelText('Email address'), '');
    fireEvent.press(screen.getByLabelText('Submit'));
    // Gives work deferred by either press a turn to run before the requests are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(0);
  });

  it('sends the address and goes on to the code with the whole answer', async () => {
    const answer = {
      status: true,
      statusCode: 200,
      email: 'rana@example.org',
      errormessage: 'Sent',
    };
    server.on(FORGOT, { body: answer });
    const { navigation } = open();
    const field = screen.getByLabelText('Email address');
    expect(field.props.keyboardType).toBe('email-address');
    fireEvent.changeText(field, 'Rana@Example.org');
    fireEvent.press(screen.getByLabelText('Submit'));

    await waitFor(() => expect(navigation.current().name).toBe('Otp'));
    // The code screen gets the answer object itself under response, so its email travels along,
    // not just the address that was typed.
    expect(navigation.current().params).toEqual({ response: answer, id: 1 });
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', FORGOT]);
    // Pairs in an array fix the order as well as the values. The capitals in the address are sent
    // as typed.
    expect(request.fields).toEqual([
      ['email', 'Rana@Example.org'],
      ['appid', '31'],
    ]);
  });

  it.each([
    ['en', { status: 404, body: { statusCode: 404, errormessage: 'No account' } }, 'No account '],
    ['en', { raw: '' }, 'Something went wrong. Try after sometime.  '],
    ['ar', { raw: '' }, 'حدث خطأ ما. حاول بعد قليل. '],
  ])(
    'in %s a refusal (%j) is shown under the field, and the button gets its label back',
    async (language, reply, line) => {
      setLanguage(language);
      server.on(FORGOT, reply);
      const { store, navigation } = open();
      const ar = language === 'ar';
      fireEvent.changeText(
        screen.getByLabelText(ar ? 'عنوان البريد الإلكتروني' : 'Email address'),
        'nobody@example.org',
      );
      fireEvent.press(screen.getByLabelText(ar ? 'إرسال' : 'Submit'));
      // The error flag marks the end of the request; only then are the alert line and the restored
      // button label there to check.
      await waitFor(() => expect(store.getState().forgotPassword.error).toBe(true));
      expect(screen.getByRole('alert')).toHaveTextContent(line);
      expect(screen.getByLabelText(ar ? 'إرسال' : 'Submit')).toBeTruthy();
      expect(navigation.current().name).toBe('ForgotPassword');
    },
  );

  it('taps while the request runs send one request', async () => {
    // The 150 ms delay holds the request open while the two further taps land on the busy button.
    server.on(FORGOT, {
      body: { status: true, statusCode: 200, email: 'r@example.org' },
      delayMs: 150,
    });
    const { navigation } = open();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'r@example.org');
    fireEvent.press(screen.getByLabelText('Submit'));
    fireEvent.press(screen.getByLabelText('Sending OTP...'));
    fireEvent.press(screen.getByLabelText('Sending OTP...'));
    await waitFor(() => expect(navigation.current().name).toBe('Otp'));
    expect(server.requests).toHaveLength(1);
  });

  it('an answer that comes after the reader went back opens no code screen', async () => {
    server.on(FORGOT, {
      body: { status: true, statusCode: 200, email: 'r@example.org' },
      delayMs: 200,
    });
    const { navigation, store, unmount } = open();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'r@example.org');
    fireEvent.press(screen.getByLabelText('Submit'));
    // Unmounting must come after the request is out, otherwise the test would not cover a late
    // answer.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    unmount();
    // Waiting 400 ms outlasts the 200 ms reply delay. The isLoading check below then shows the
    // answer was still handled in the store, though it moved no screen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(navigation.shown.map((r) => r.name)).not.toContain('Otp');
    expect(store.getState().forgotPassword.isLoading).toBe(false);
  });

  it('the button follows the language', () => {
    setLanguage('ar');
    open();
    expect(screen.getByLabelText('إرسال')).toBeTruthy();
    expect(screen.getByText('نسيت كلمة السر')).toBeTruthy();
  });
});

describe('new password', () => {
  const open = (params?: Record<string, unknown>, state?: StateOverrides) =>
    renderWithStore(NewPasswordForm, { route: 'ResetPassword', params, state });

  it('sends address, new password and code; the alert and the profile come together', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.on(RESET, { body: { status: true, statusCode: 200 } });
    const { store, navigation } = open({ response: 'rana@example.org', otp: '7305' });
    const field = screen.getByLabelText('New Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.changeText(field, 'Better123');
    fireEvent.press(screen.getByLabelText('Submit'));

    await waitFor(() => expect(navigation.current().name).toBe('Profile'));
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', RESET]);
    expect(request.fields).toEqual([
      ['email', 'rana@example.org'],
      ['newPassword', 'Better123'],
      ['otp', '7305'],
      ['appid', '31'],
    ]);
    expect(alert).toHaveBeenCalledWith('Password Changed Successfully', '', [{ text: 'OK' }], {
      cancelable: false,
    });
    // A changed password does not sign the reader in: Profile opens with no user.
    expect(store.getState().userLogin.user).toBeNull();
  });

  it.each([
    ['never typed in', false, 'null'],
    ['typed in and erased', true, ''],
  ])('opened without parameters, a password %s goes as %j', async (_name, erase, sent) => {
    server.on(RESET, { status: 400, body: { statusCode: 400 } });
    open();
    // One edit to 'x' and one back to '' turns the form's password from null into an empty string,
    // which is what separates the two rows.
    if (erase) {
      fireEvent.changeText(screen.getByLabelText('New Password'), 'x');
      fireEvent.changeText(screen.getByLabelText('New Password'), '');
    }
    fireEvent.press(screen.getByLabelText('Submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last().fields).toEqual([
      ['email', 'null'],
      ['newPassword', sent],
      ['otp', 'null'],
      ['appid', '31'],
    ]);
  });

  it('a refusal shows its text; opening the screen again starts without it', async () => {
    server.on(RESET, { status: 400, body: { statusCode: 400, errormessage: 'Code used already' } });
    const first = open({ response: 'rana@example.org', otp: '1' });
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Better123');
    fireEvent.press(screen.getByLabelText('Submit'));
    expect(await screen.findByText('Code used already ')).toBeTruthy();
    const kept = first.store.getState();
    first.unmount();

    // The refusal is carried into the second opening by seeding that slice, so its absence there
    // comes from the form's clearing on mount and not from an empty store.
    open(undefined, { resetPassword: kept.resetPassword });
    expect(screen.queryByText('Code used already ')).toBeNull();
  });

  it('the button reads "Submit" in every language', () => {
    setLanguage('ar');
    open(undefined, { resetPassword: { isPasswordResting: false } });
    // The label is fixed in the form, while the title below goes through t() and turns Arabic.
    expect(screen.getByLabelText('Submit')).toBeTruthy();
    expect(screen.getByText('إعادة تعيين كلمة المرور')).toBeTruthy();
  });

  it('"changing..." while a change runs', () => {
    // The flag is still true after mount, so the clearing on opening leaves a running change
    // alone.
    open(undefined, { resetPassword: { isPasswordResting: true } });
    expect(screen.getByLabelText('changing...')).toBeTruthy();
  });

  it('the back control goes to the forgotten-password screen', async () => {
    const { navigation } = open({ response: 'rana@example.org', otp: '1' });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(navigation.current().name).toBe('ForgotPassword'));
  });
});
