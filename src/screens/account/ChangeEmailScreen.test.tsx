import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../state/userLogin';
import { RecordingServer, type Reply } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { Ionicons } from '../../theme/icons';
import { ChangeEmailScreen } from './ChangeEmailScreen';

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => server.reset());

const CHANGE_EMAIL = '/json_user_changeEmail';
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
  expect(screen.getAllByLabelText(/^Code digit \d$/)).toHaveLength(4);
  expect(screen.getByRole('button', { name: 'Verify' })).toBeOnTheScreen();
});

it.each([
  ['no digits', '', 'null'],
  ['three digits', '123', 'null'],
  ['all four digits', '4821', '4821'],
])('Verify with %s (%j) sends its code for the new address', async (_what, code, otp) => {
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
  expect(request.fields).toEqual([
    ['appId', '31'],
    ['otp', otp],
    ['email', 'new@example.org'],
  ]);
  expect(request.headers.sessiontoken).toBe('token-abc');
});

it('success shows the service text, stores the confirmed address, and Ok leads to Profile', async () => {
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
  server.on(CHANGE_EMAIL, { body: { statusCode: '200', errormessage: 'Changed.' } });
  const { store } = renderCodeScreen();
  typeCode('4821');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
  expect(store.getState().userLogin.user?.email).toBe('new@example.org');
});

it.each<[string, Reply, string]>([
  [
    'a refusal',
    { status: 400, body: { statusCode: 400, errormessage: 'The code is not correct.' } },
    'The code is not correct.',
  ],
  ['no answer', { raw: '' }, ''],
])(
  'after %s shows FAILED, keeps the address, and Ok still leads to Profile',
  async (_what, reply, text) => {
    server.on(CHANGE_EMAIL, reply);
    const { store, navigation } = renderCodeScreen();
    typeCode('1111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('FAILED')).toBeOnTheScreen();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('SUCCESS')).toBeNull();
    expect(store.getState().userLogin.user?.email).toBe('dana@example.org');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(navigation.current().name).toBe('Profile'));
  },
);

it('Cancel leads to Profile and sends nothing', async () => {
  const { navigation } = renderCodeScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(navigation.current().name).toBe('Profile'));
  expect(server.requests).toHaveLength(0);
});
