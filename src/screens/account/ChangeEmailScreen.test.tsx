/*
 * Runs the code screen of an e-mail change against a local recording server, from typed digits to
 * the stored address. Each test scripts a reply, renders the screen with a signed-in reader and
 * the new address as route parameter, and then checks the request, the dialogs, the store and the
 * current route. The tests share one server, which is reset after each of them. Replies with a
 * delay leave time for repeated taps or a change of reader before the answer arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../state/userLogin';
import { RecordingServer, type Reply } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { Ionicons } from '../../theme/icons';
import { ChangeEmailScreen } from './ChangeEmailScreen';

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
// Opens base port + 1 to + 4; the request is expected at + 2, and one sent to a neighbouring port
// would be recorded with that port as its origin.
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => server.reset());

const CHANGE_EMAIL = '/json_user_changeEmail';
/**
 * The old address differs from the one in the route parameter, so a test can tell from the store
 * whether the change took effect.
 */
const reader: UserRecord = {
  sessionToken: 'token-abc',
  fullname: 'Dana',
  email: 'dana@example.org',
  markDeletion: 0,
};

function renderCodeScreen() {
  return renderWithStore(ChangeEmailScreen, {
    route: 'ChangeEmail',
    params: { updateEmail: 'new@example.org' },
    state: { userLogin: { user: reader } },
  });
}

/**
 * Fills one cell per character, and the cells' labels count from 1: for '4821' the digit 4 goes to
 * "Code digit 1". An empty code touches no cell, and a shorter one leaves the last cells as they
 * were.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => {
    fireEvent.changeText(screen.getByLabelText(`Code digit ${index + 1}`), digit);
  });
}

it('shows its texts and four code cells', () => {
  renderCodeScreen();
  expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Please check your email inbox for the OTP code from Quillora. Kindly check your spam folder if you did not find it in your inbox.',
    ),
  ).toBeOnTheScreen();
  // The pattern is anchored at both ends, so only the cells themselves are counted.
  expect(screen.getAllByLabelText(/^Code digit \d$/)).toHaveLength(4);
  expect(screen.getByRole('button', { name: 'Verify' })).toBeOnTheScreen();
});

// An incomplete code is not held back: the request still goes out, with the text 'null' as its
// otp. Three digits are therefore sent exactly like none, and the typed '123' does not appear in
// the request.
it.each([
  ['no digits', '', 'null'],
  ['three digits', '123', 'null'],
  ['all four digits', '4821', '4821'],
])('Verify with %s (%j) sends its code for the new address', async (_what, code, otp) => {
  // With the reply held back, the button keeps its "changing..." text while the request is
  // checked.
  server.on(CHANGE_EMAIL, { hang: true });
  renderCodeScreen();
  typeCode(code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText('changing...')).toBeOnTheScreen();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  const [request] = server.requests;
  expect([request.method, request.path, request.origin]).toEqual([
    'POST',
    CHANGE_EMAIL,
    TEST_BASE_PORT + 2,
  ]);
  // The whole list is compared, so the order of the fields and the absence of others are checked
  // too.
  expect(request.fields).toEqual([
    ['appId', '31'],
    ['otp', otp],
    ['email', 'new@example.org'],
  ]);
  expect(request.headers.sessiontoken).toBe('token-abc');
});

it('success shows the service text, stores the confirmed address, and Ok leads to Profile', async () => {
  // The answer also names another person's fullname, to prove that nothing but the address is
  // copied into the stored user.
  server.on(CHANGE_EMAIL, {
    body: {
      statusCode: 200,
      errormessage: 'Your e-mail address has been changed.',
      userinfo: { email: 'new@example.org', fullname: 'Someone else' },
    },
  });
  const { store, navigation } = renderCodeScreen();
  typeCode('4821');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
  expect(screen.getByText('Your e-mail address has been changed.')).toBeOnTheScreen();
  // Only the address is taken from the answer.
  expect(store.getState().userLogin.user).toEqual({ ...reader, email: 'new@example.org' });
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(navigation.current().name).toBe('Profile'));
});

it('a success that names no address keeps the one the code was sent to', async () => {
  // No userinfo at all, and the status as text: the screen must accept both and fall back to the
  // address from the route.
  server.on(CHANGE_EMAIL, { body: { statusCode: '200', errormessage: 'Changed.' } });
  const { store } = renderCodeScreen();
  typeCode('4821');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
  expect(store.getState().userLogin.user?.email).toBe('new@example.org');
});

/**
 * Reads the cells' current values from first to last, to show that a refused code is still there
 * to be corrected.
 */
const cells = () => [1, 2, 3, 4].map((n) => screen.getByLabelText(`Code digit ${n}`).props.value);

// The third column is the service's own text and the fourth the line under the cells. Without an
// answer the first is empty, but the reader must still be told something, so the line falls back
// to a general message.
it.each<[string, Reply, string, string]>([
  [
    'a refusal',
    { status: 400, body: { statusCode: 400, errormessage: 'The code is not correct.' } },
    'The code is not correct.',
    'The code is not correct. ',
  ],
  ['no answer', { raw: '' }, '', 'Something went wrong. Try after sometime.  '],
])(
  'after %s shows FAILED and keeps the reader on the code step with the cells and the address',
  async (_what, reply, text, line) => {
    server.on(CHANGE_EMAIL, reply);
    const { store, navigation } = renderCodeScreen();
    typeCode('1111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('FAILED')).toBeOnTheScreen();
    // The refusal can stand in the dialog and under the cells at the same time, so more than one
    // match is allowed here.
    if (text) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText('SUCCESS')).toBeNull();
    expect(store.getState().userLogin.user?.email).toBe('dana@example.org');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('FAILED')).toBeNull());
    // Closing a failure must not leave the screen, unlike closing a success, which leads to
    // Profile.
    expect(navigation.current().name).toBe('ChangeEmail');
    expect(cells()).toEqual(['1', '1', '1', '1']);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Corrected, the code goes again.
    server.reset();
    server.on(CHANGE_EMAIL, { body: { statusCode: 200, userinfo: { email: 'new@example.org' } } });
    typeCode('4821');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
    // Index 1 is the otp, which follows appId. The last request must carry the corrected digits
    // and not the refused '1111'.
    expect(server.last().fields[1]).toEqual(['otp', '4821']);
  },
);

it('taps on Verify while the check runs send one request', async () => {
  // The 200 ms keep the check running while the next two taps are made. Those look for the button
  // under its new label, "changing...", because its accessibility label changes with its text.
  server.on(CHANGE_EMAIL, { body: { statusCode: 200, userinfo: {} }, delayMs: 200 });
  renderCodeScreen();
  typeCode('4821');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  fireEvent.press(screen.getByRole('button', { name: 'changing...' }));
  fireEvent.press(screen.getByRole('button', { name: 'changing...' }));
  expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(1);
});

describe('a reply that comes late', () => {
  // The delay gives the test time to replace the reader after the request has arrived and before
  // the reply does.
  const success = {
    body: { statusCode: 200, errormessage: 'Changed.', userinfo: { email: 'new@example.org' } },
    delayMs: 200,
  };

  it.each<[string, UserRecord | null]>([
    ['after sign-out signs no one in', null],
    [
      'with another reader signed in leaves that reader alone',
      { sessionToken: 'other', email: 'o@example.org' },
    ],
  ])('%s', async (_what, next) => {
    server.on(CHANGE_EMAIL, success);
    const { store } = renderCodeScreen();
    typeCode('4821');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => {
      // Replaces the whole stored user, here with null or another reader, while the reply is still
      // on its way.
      store.dispatch({ type: 'CHANGE_EMAIL_SUCCESS', user: next });
    });
    // Waits twice the delay of 200 ms, so the late reply has come in before the store is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(store.getState().userLogin.user).toEqual(next);
    expect(screen.queryByText('SUCCESS')).toBeNull();
  });
});

it('Cancel leads to Profile and sends nothing', async () => {
  const { navigation } = renderCodeScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(navigation.current().name).toBe('Profile'));
  expect(server.requests).toHaveLength(0);
});
