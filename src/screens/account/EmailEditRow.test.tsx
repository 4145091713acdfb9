import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAppNavigation } from '../../navigation';
import type { UserRecord } from '../../state/userLogin';
import { RecordingServer, type Reply } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { Ionicons } from '../../theme/icons';
import { EmailEditRow } from './EmailEditRow';

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => server.reset());

const SEND_OTP = '/json_sendOtp';
const reader: UserRecord = { sessionToken: 'token-abc', email: 'dana@example.org' };
const sent = (path: string) => server.requests.filter((r) => r.path === path);
const checks = () => server.requests.filter((r) => r.path.startsWith('/v1/disposable/'));

function Host() {
  return <EmailEditRow navigation={useAppNavigation()} />;
}

async function submit(email: string) {
  const rendered = renderWithStore(Host, {
    route: 'Profile',
    state: { userLogin: { user: reader } },
  });
  fireEvent.press(screen.getByLabelText('Edit email'));
  fireEvent.changeText(await screen.findByDisplayValue('dana@example.org'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  return rendered;
}

it('shows the address and an e-mail field with the e-mail keyboard and autofill', async () => {
  renderWithStore(Host, { route: 'Profile', state: { userLogin: { user: reader } } });
  expect(screen.getByText('dana@example.org')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Edit email'));
  const field = await screen.findByDisplayValue('dana@example.org');
  expect(field.props).toMatchObject({
    keyboardType: 'email-address',
    autoComplete: 'email',
    autoCapitalize: 'none',
  });
  expect(screen.getByText('Edit Email')).toBeOnTheScreen();
});

it.each([
  ['the same address', 'dana@example.org', 'No change in email'],
  ['a malformed address', 'dana@example', 'Enter a vailed Email'],
  ['an address with a blank', 'dana reader@example.org', 'Enter a vailed Email'],
])('%s (%s) is refused with its line before any request', async (_what, email, text) => {
  await submit(email);
  expect(await screen.findByText('* ' + text)).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

it('an empty field shows the empty line, and Submit sends nothing', async () => {
  await submit('');
  expect(screen.getByText("* user name can't be empty")).toBeOnTheScreen();
  await act(async () => undefined);
  expect(server.requests).toHaveLength(0);
});

it('a disposable address is refused after a check that carries no session token', async () => {
  server.on('/v1/disposable/new%40mailinator.com', { body: { disposable: true } });
  await submit('new@mailinator.com');
  expect(await screen.findByText('* Enter a vailed Domain')).toBeOnTheScreen();
  const [check] = checks();
  expect(check.method).toBe('GET');
  expect(check.origin).toBe(TEST_BASE_PORT + 4);
  expect(check.path).toBe('/v1/disposable/new%40mailinator.com');
  expect(check.headers.sessiontoken).toBeUndefined();
  expect(sent(SEND_OTP)).toHaveLength(0);
});

it('no answer from the check ends the attempt without a message', async () => {
  server.on('/v1/disposable/new%40example.org', { raw: '' });
  await submit('new@example.org');
  await waitFor(() => expect(checks()).toHaveLength(1));
  await act(async () => undefined);
  expect(screen.queryByText(/^\* /)).toBeNull();
  expect(sent(SEND_OTP)).toHaveLength(0);
  expect(screen.getByText('Submit')).toBeOnTheScreen();
});

it('reads "changing..." only during the code request, not during the check', async () => {
  server.on('/v1/disposable/new%40example.org', { body: { disposable: false }, delayMs: 300 });
  server.on(SEND_OTP, { hang: true });
  await submit('new@example.org');
  await waitFor(() => expect(checks()).toHaveLength(1));
  expect(screen.getByText('Submit')).toBeOnTheScreen();
  expect(sent(SEND_OTP)).toHaveLength(0);
  expect(await screen.findByText('changing...')).toBeOnTheScreen();
  await waitFor(() => expect(sent(SEND_OTP)).toHaveLength(1));
});

it('a good address asks for a code and opens the code screen with it', async () => {
  server.on('/v1/disposable/new%40example.org', { body: { disposable: false } });
  server.on(SEND_OTP, { body: { statusCode: 200, status: true } });
  const { navigation } = await submit('new@example.org');
  await waitFor(() => expect(navigation.current().name).toBe('ChangeEmail'));
  expect(navigation.current().params).toEqual({ updateEmail: 'new@example.org' });
  const [request] = sent(SEND_OTP);
  expect(request.method).toBe('POST');
  expect(request.origin).toBe(TEST_BASE_PORT + 2);
  expect(request.fields).toEqual([
    ['appId', '31'],
    ['email', 'new@example.org'],
  ]);
  expect(request.headers.sessiontoken).toBe('token-abc');
});

it.each<[string, Reply, string]>([
  [
    'the refusal text',
    { status: 409, body: { statusCode: 409, errormessage: 'Taken already.' } },
    'Taken already.',
  ],
  ['a fallback without one', { body: { statusCode: 500 } }, 'Something Went Wrong'],
  ['a fallback for no answer', { raw: '' }, 'Something Went Wrong'],
])('a refused code request keeps the dialog open with %s', async (_what, reply, text) => {
  server.on('/v1/disposable/new%40example.org', { body: { disposable: false } });
  server.on(SEND_OTP, reply);
  const { navigation } = await submit('new@example.org');
  expect(await screen.findByText('* ' + text)).toBeOnTheScreen();
  expect(screen.getByText('Submit')).toBeOnTheScreen();
  expect(screen.getByText('Edit Email')).toBeOnTheScreen();
  expect(navigation.current().name).toBe('Profile');
  // Typing clears the line again.
  fireEvent.changeText(screen.getByDisplayValue('new@example.org'), 'new@example.org ');
  expect(screen.queryByText('* ' + text)).toBeNull();
});

describe('one attempt at a time', () => {
  it('three taps while the check and the code request run mail one code', async () => {
    server.on('/v1/disposable/new%40example.org', { body: { disposable: false }, delayMs: 150 });
    server.on(SEND_OTP, { body: { statusCode: 200, status: true }, delayMs: 150 });
    const { navigation } = await submit('new@example.org');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(sent(SEND_OTP)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'changing...' }));
    await waitFor(() => expect(navigation.current().name).toBe('ChangeEmail'));
    expect(checks()).toHaveLength(1);
    expect(sent(SEND_OTP)).toHaveLength(1);
  });

  it('a new attempt may start once the last one has ended', async () => {
    server.on('/v1/disposable/new%40example.org', { body: { disposable: true } });
    await submit('new@example.org');
    expect(await screen.findByText('* Enter a vailed Domain')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(checks()).toHaveLength(2));
  });
});

describe('the address check reads a truth value', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    ['no', false],
    ['false', false],
    [0, false],
    ['0', false],
    [null, false],
    [{}, false],
  ])('disposable %j counts as disposable: %s', async (disposable, refused) => {
    server.on('/v1/disposable/new%40example.org', { body: { disposable } });
    server.on(SEND_OTP, { body: { statusCode: 200, status: true } });
    const { navigation } = await submit('new@example.org');
    if (refused) {
      expect(await screen.findByText('* Enter a vailed Domain')).toBeOnTheScreen();
      expect(sent(SEND_OTP)).toHaveLength(0);
    } else {
      await waitFor(() => expect(navigation.current().name).toBe('ChangeEmail'));
    }
  });
});

it('a code request answered after sign-out opens no code screen', async () => {
  server.on('/v1/disposable/new%40example.org', { body: { disposable: false } });
  server.on(SEND_OTP, { body: { statusCode: 200, status: true }, delayMs: 200 });
  const { navigation, store } = await submit('new@example.org');
  await waitFor(() => expect(sent(SEND_OTP)).toHaveLength(1));
  act(() => {
    store.dispatch({ type: 'LOGIN_RESET' });
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(navigation.shown.map((r) => r.name)).not.toContain('ChangeEmail');
});
