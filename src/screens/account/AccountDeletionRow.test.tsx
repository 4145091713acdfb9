import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../state/userLogin';
import { favourites } from '../../store/favourites';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { Ionicons } from '../../theme/icons';
import { AccountDeletionRow, isMarkedForDeletion } from './AccountDeletionRow';
import { MessageDialog } from './MessageDialog';

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => server.reset());

const USER_DELETE = '/json_user_deleteUser';
const reader: UserRecord = { sessionToken: 'token-abc', fullname: 'Dana', email: 'd@example.org' };

function renderRow(user: UserRecord) {
  return renderWithStore(AccountDeletionRow, { route: 'Profile', state: { userLogin: { user } } });
}

describe('isMarkedForDeletion', () => {
  it.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [1, true],
    ['1', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('markDeletion %j counts as marked: %s', (markDeletion, marked) => {
    const user = { ...reader, markDeletion } as UserRecord;
    if (markDeletion === undefined) delete user.markDeletion;
    expect(isMarkedForDeletion(user)).toBe(marked);
  });
});

describe('row', () => {
  it.each([
    ['0 as a number', 'Delete Account', { markDeletion: 0 }, 'Delete', 'delete'],
    ['0 as text', 'Delete Account', { markDeletion: '0' }, 'Delete', 'delete'],
    ['1', 'Restore Account', { markDeletion: 1 }, 'Restore', 'undelete'],
    ['absent', 'Restore Account', {}, 'Restore', 'undelete'],
  ])(
    'with markDeletion %s the row reads "%s" and its confirmation sends the action',
    async (_what, label, fields, button, action) => {
      server.on(USER_DELETE, { body: { statusCode: 200, errormessage: 'Done.', userinfo: {} } });
      renderRow({ ...reader, ...fields } as UserRecord);
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(button)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(server.requests).toHaveLength(1));
      const [request] = server.requests;
      expect([request.method, request.path, request.origin]).toEqual([
        'POST',
        USER_DELETE,
        TEST_BASE_PORT + 2,
      ]);
      expect(request.fields).toEqual([
        ['appId', '31'],
        ['action', action],
      ]);
      expect(request.headers.sessiontoken).toBe('token-abc');
    },
  );

  it('confirms with the texts of a deletion, and its cancel button closes it unsent', async () => {
    renderRow({ ...reader, markDeletion: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(
      await screen.findByText(
        'Your account data will be deleted in 30 days, you can suspend deletion with in this time period',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByText('Delete')).toBeNull());
    expect(server.requests).toHaveLength(0);
  });

  it('reads "Please Wait . . ." with every dialog closed while the request runs', async () => {
    server.on(USER_DELETE, { hang: true });
    renderRow({ ...reader, markDeletion: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Please Wait . . .')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull());
    expect(screen.queryByText('SUCCESS')).toBeNull();
    expect(screen.queryByText('FAILED')).toBeNull();
  });

  it('after success shows the service text, stores the new mark and offers the other action', async () => {
    server.on(USER_DELETE, {
      body: {
        statusCode: '200',
        errormessage: 'Your account will be deleted in 30 days.',
        userinfo: { markDeletion: 1, email: 'other@example.org' },
      },
    });
    const { store } = renderRow({ ...reader, markDeletion: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
    expect(screen.getByText('Your account will be deleted in 30 days.')).toBeOnTheScreen();
    // Only the mark is taken from the answer; the reader stays signed in.
    expect(store.getState().userLogin.user).toEqual({ ...reader, markDeletion: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('SUCCESS')).toBeNull());
    expect(screen.getByRole('button', { name: 'Restore Account' })).toBeOnTheScreen();
  });

  it.each([
    [
      'a refusal',
      { status: 403, body: { statusCode: 403, errormessage: 'Not allowed.' } },
      'Not allowed.',
    ],
    ['no answer', { raw: '' }, ''],
  ])(
    'after %s shows FAILED with the service text and keeps the mark',
    async (_what, reply, text) => {
      server.on(USER_DELETE, reply);
      const { store } = renderRow({ ...reader, markDeletion: 0 });
      fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      expect(await screen.findByText('FAILED')).toBeOnTheScreen();
      if (text) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(store.getState().userLogin.user?.markDeletion).toBe(0);
      expect(screen.getByRole('button', { name: 'Delete Account' })).toBeOnTheScreen();
    },
  );
});

describe('while the request runs and after', () => {
  it('the row cannot be opened again while it reads "Please Wait . . ."', async () => {
    server.on(USER_DELETE, { hang: true });
    renderRow({ ...reader, markDeletion: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    const busy = await screen.findByRole('button', { name: 'Please Wait . . .' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  const success = {
    body: { statusCode: 200, errormessage: 'Done.', userinfo: { markDeletion: 1 } },
    delayMs: 200,
  };

  it.each<[string, UserRecord | null]>([
    ['after sign-out signs no one in again', null],
    [
      'with another reader signed in leaves that reader as they are',
      { userid: 8, sessionToken: 'token-xyz', fullname: 'Omar', markDeletion: 0 },
    ],
    [
      'for the same account in a new session leaves the new session alone',
      { userid: 7, sessionToken: 'token-new', fullname: 'Dana', markDeletion: 0 },
    ],
  ])('a reply that comes %s', async (_what, next) => {
    server.on(USER_DELETE, success);
    const { store } = renderRow({ ...reader, userid: 7, markDeletion: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => {
      store.dispatch({ type: 'CHANGE_EMAIL_SUCCESS', user: next });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(store.getState().userLogin.user).toEqual(next);
    expect(screen.queryByText('SUCCESS')).toBeNull();
  });

  it('a reply for the reader still signed in keeps the fields changed meanwhile', async () => {
    server.on(USER_DELETE, success);
    const { store } = renderRow({ ...reader, userid: 7, markDeletion: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => {
      store.dispatch({ type: 'CHANGE_NAME_SUCCESS', fullname: 'Dana Karam' });
    });
    expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
    expect(store.getState().userLogin.user).toEqual({
      ...reader,
      userid: 7,
      fullname: 'Dana Karam',
      markDeletion: 1,
    });
  });
});

describe('MessageDialog', () => {
  it('has a cancel button only when closeModal is given, placed before the main button', () => {
    const onSubmit = jest.fn();
    const closeModal = jest.fn();
    const { rerender } = render(
      <MessageDialog isVisible header="Head" title="Body" butttonlabel="Go" onSubmit={onSubmit} />,
    );
    expect(screen.queryByText('CANCEL')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    rerender(
      <MessageDialog
        isVisible
        header="Head"
        title="Body"
        butttonlabel="Go"
        onSubmit={onSubmit}
        closeModal={closeModal}
      />,
    );
    const labels = screen
      .getAllByRole('button')
      .map((button) => within(button).getByText(/./).props.children as string);
    expect(labels).toEqual(['CANCEL', 'Go']);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('favourites of the account', () => {
  const article = { id: 7, name: 'Kept', body: '<p>Kept</p>' };

  it.each([
    ['a confirmed deletion removes them', { markDeletion: 0 }, 'Delete', 200, []],
    ['a refused deletion keeps them', { markDeletion: 0 }, 'Delete', 500, ['7']],
    ['a restoration keeps them', { markDeletion: 1 }, 'Restore', 200, ['7']],
  ])('%s', async (_case, fields, button, statusCode, left) => {
    favourites.forgetRead();
    await favourites.keep('12', article);
    await favourites.keep('13', article);
    server.on(USER_DELETE, { body: { statusCode, errormessage: 'Done.', userinfo: {} } });
    renderRow({ ...reader, userid: 12, ...fields } as UserRecord);
    fireEvent.press(screen.getByRole('button', { name: `${button} Account` }));
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await screen.findByText(statusCode === 200 ? 'SUCCESS' : 'FAILED');
    await waitFor(async () => {
      favourites.forgetRead();
      expect((await favourites.load('12')).map((entry) => entry.id)).toEqual(left);
    });
    expect((await favourites.load('13')).map((entry) => entry.id)).toEqual(['7']);
  });
});
