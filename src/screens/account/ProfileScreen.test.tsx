/*
 * Renders the profile with a seeded store and checks what the reader sees, which actions run and
 * which requests reach a local recording server. Platform parts (action sheet, picture picker,
 * push, device info, URL opener) and the Login screen are mocked, while the requests do travel to
 * the server. Mounting the profile registers the phone for push by itself, so that request comes
 * beside a test's own; sent() picks requests by path, and many tests wait for the registration
 * before they end. Language, timers, mocks and server are shared, and are put back after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { getLanguage, setLanguage } from '../../i18n';
import type { ActionSheetRequest } from '../../platform/actionSheet';
import { pickPicture } from '../../platform/picturePicker';
import * as urlOpener from '../../platform/urlOpener';
import type { UserRecord } from '../../state/userLogin';
import { RecordingServer, type Reply } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { Ionicons } from '../../theme/icons';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from './ProfileScreen';

// The reader's choice in the picture sheet, and what the sheet was asked to show.
const mockSheet: { choice: number | undefined; shown: ActionSheetRequest[] } = {
  choice: undefined,
  shown: [],
};
// Jest hoists this call above the imports, so the factory may name only outside variables that
// begin with mock. mockSheet is read when the sheet is opened, by which time it exists.
jest.mock('../../platform/actionSheet', () => ({
  useActionSheet:
    () => (request: ActionSheetRequest, onSelect: (index: number | undefined) => void) => {
      mockSheet.shown.push(request);
      // Answers in the same call, without a sheet on screen. A test must therefore set
      // mockSheet.choice before the press, and can check the picker straight after it.
      onSelect(mockSheet.choice);
    },
}));
// The guest view is the Login screen itself; its own tests cover what it does.
jest.mock('./LoginScreen', () => {
  // Taken inside the factory because a hoisted factory cannot use the file's own Text import.
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>Login screen</Text> };
});
jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/push', () => ({
  requestPermission: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'push-token-1'),
}));
jest.mock('../../platform/deviceInfo', () =>
  jest.requireActual('../../testing/platformMocks').deviceInfo(),
);
jest.mock('../../platform/urlOpener', () =>
  jest.requireActual('../../testing/platformMocks').urlOpener(),
);

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
beforeEach(() => {
  mockSheet.choice = undefined;
  mockSheet.shown = [];
  // Mounting the profile triggers the registration, so its reply is in place before each test. A
  // test can set another for the same path, as the one with a hanging registration does.
  server.on('/json_appTokenInsert.php', { body: { status: true } });
});
afterEach(() => {
  server.reset();
  setLanguage('en');
  // The password test may fail while fake timers are on; this puts real ones back for the next
  // test. Clearing mocks drops their recorded calls but keeps their bodies, so the push token
  // stays the same.
  jest.useRealTimers();
  jest.clearAllMocks();
});

const NOTIFICATION = '/json_appTokenInsert.php';
const CHANGE_PASSWORD = '/json_user_changePassword';
const CHANGE_LANGUAGE = '/json_user_changeLanguage';

const reader: UserRecord = {
  sessionToken: 'token-abc',
  fullname: 'Dana Reader',
  email: 'dana@example.org',
  profile_pic: 'http://127.0.0.1/p.png?v=1',
  language: 'en',
  isSocialLogin: false,
  markDeletion: 0,
};

const sent = (path: string) => server.requests.filter((r) => r.path === path);

/**
 * The default user applies only when the argument is undefined, so null reaches the store as a
 * guest. The userLogin overrides are spread last and win over user and locale.
 */
function renderProfile(
  user: UserRecord | null = reader,
  userLogin: StateOverrides['userLogin'] = {},
) {
  return renderWithStore(ProfileScreen, {
    route: 'Profile',
    state: { userLogin: { user, locale: 'en', ...userLogin } },
  });
}

async function openSettings() {
  fireEvent.press(screen.getByRole('button', { name: 'My Account' }));
  return screen.findByText('Account Settings');
}

describe('views', () => {
  it('shows the Login screen to a guest, and nothing of the profile', async () => {
    renderProfile(null);
    expect(screen.UNSAFE_getByType(LoginScreen)).toBeTruthy();
    expect(screen.queryByLabelText('Edit name')).toBeNull();
    expect(screen.queryByText('Powered by')).toBeNull();
    // A guest's phone is registered too, without a session token.
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    expect(sent(NOTIFICATION)[0].headers.sessiontoken).toBeUndefined();
  });

  it('shows the signed-in reader top to bottom, with the footer version written with two blanks', async () => {
    renderProfile();
    expect(screen.getByText('Dana Reader')).toBeOnTheScreen();
    expect(screen.getByText('dana@example.org')).toBeOnTheScreen();
    const order = [
      'Edit Profile',
      'Notification',
      'My Account',
      'Favourites',
      'Help & Support',
      'Sign Out',
      'Delete Account',
      'Powered by',
      'Quillora',
      'Founded by His Excellency',
      'Benvalor',
      'Version  1.0.1',
    ];
    // Keeps only the plain strings named in order, then compares the sequence: a missing, moved or
    // repeated text fails, while other texts on the screen are ignored.
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children as unknown)
      .filter((text): text is string => typeof text === 'string' && order.includes(text));
    // Compared as the texts stand: the version line keeps its two blanks.
    expect(texts).toEqual(order);
    // The registration runs on after the checks above; waiting for it keeps it from arriving
    // during the next test.
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
  });

  it('draws a name or an address that is a record as absent, and the rest of the profile', async () => {
    // React throws when a plain object is rendered as a child, so a record here would bring down
    // the whole profile unless it is treated as absent. The cast gets the wrong shape past the
    // type checker.
    renderProfile({
      ...reader,
      fullname: { first: 'Dana' } as unknown as string,
      email: { address: 'dana@example.org' } as unknown as string,
    });
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    expect(screen.getByText('Sign Out')).toBeOnTheScreen();
    expect(screen.queryByText('Dana Reader')).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit name'));
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
  });

  it('hides the e-mail row for a social account', async () => {
    // The flag sits on the user record here; the password entry is governed by another
    // isSocialLogin, beside the user in the store.
    renderProfile({ ...reader, isSocialLogin: true });
    expect(screen.getByText('Dana Reader')).toBeOnTheScreen();
    expect(screen.queryByText('dana@example.org')).toBeNull();
    expect(screen.queryByLabelText('Edit email')).toBeNull();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
  });

  it('opens the help page in the content language', async () => {
    // Only locale is Arabic; the texts stay English, so the button is still found as Help &
    // Support. The address carries languageid=1, taken from locale and not from the record's
    // language 'en'.
    renderProfile(reader, { locale: 'ar' });
    fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));
    expect(urlOpener.open).toHaveBeenCalledWith(
      `http://127.0.0.1:${TEST_BASE_PORT + 1}/benvalor.php?pageid=44&languageid=1`,
    );
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
  });
});

describe('push registration', () => {
  it("registers the phone when made, forced, with the reader's session token", async () => {
    renderProfile();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    const [request] = sent(NOTIFICATION);
    expect(request.method).toBe('POST');
    expect(request.fields).toEqual([
      ['osType', '2'],
      ['fcmToken', 'push-token-1'],
      ['deviceId', 'device-7'],
      ['appId', '31'],
    ]);
    expect(request.headers.sessiontoken).toBe('token-abc');
  });

  it('after sign-out shows the login view at once and registers again without a session token', async () => {
    // The store already holds the very token the phone reports, and the phone is registered all
    // the same: once with token-abc at mount, and once more without a session after sign-out.
    const { actions } = renderProfile(reader, { fcmToken: 'push-token-1' });
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(actions).toContain('LOGIN_RESET');
    expect(screen.UNSAFE_getByType(LoginScreen)).toBeTruthy();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(2));
    expect(sent(NOTIFICATION)[1].headers.sessiontoken).toBeUndefined();
  });

  it('sets the lookup language from a new user record, else from the content language', async () => {
    const { store } = renderProfile();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    // act lets the re-render and its effects finish before the language is read. This record's
    // 'ar' wins over the locale 'en'.
    act(() => {
      store.dispatch({ type: 'CHANGE_EMAIL_SUCCESS', user: { ...reader, language: 'ar' } });
    });
    expect(getLanguage()).toBe('ar');
    expect(screen.getByText('تسجيل الخروج')).toBeOnTheScreen();
    // The next record names no language, so the locale decides and the texts go back to English.
    act(() => {
      store.dispatch({ type: 'CHANGE_FIRST_LOGIN', locale: 'en' });
      store.dispatch({ type: 'CHANGE_EMAIL_SUCCESS', user: { ...reader, language: '' } });
    });
    expect(getLanguage()).toBe('en');
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(3));
  });
});

describe('picture', () => {
  // The numbers are positions in the sheet's options: 0 is Take Photo and 1 is Choose from
  // Library.
  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)(
    'choice %d opens the %s at 400 x 400 and uploads the picture as "test.jpg"',
    async (choice, source) => {
      server.on('/json_user_changeProfilePic', {
        body: { status: 1, profile_pic: 'http://127.0.0.1/new.png?v=2' },
      });
      jest.mocked(pickPicture).mockResolvedValue({
        uri: 'file:///picked.png',
        type: 'image/png',
        blob: new Blob(['png'], { type: 'image/png' }),
      });
      mockSheet.choice = choice;
      const { store } = renderProfile();
      fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
      expect(mockSheet.shown).toEqual([
        {
          title: 'Pick Image',
          options: ['Take Photo', 'Choose from Library', 'Cancel'],
          cancelButtonIndex: 2,
          destructiveButtonIndex: 2,
        },
      ]);
      expect(pickPicture).toHaveBeenCalledWith(source, { width: 400, height: 400 });
      await waitFor(() => expect(sent('/json_user_changeProfilePic')).toHaveLength(1));
      const [upload] = sent('/json_user_changeProfilePic');
      // The upload has a fixed file name, but the type is the picked file's own: picked.png goes
      // as test.jpg with image/png.
      expect(upload.fields).toEqual([
        ['profile_pic', 'file:test.jpg:image/png'],
        ['appid', '31'],
      ]);
      expect(upload.headers.sessiontoken).toBe('token-abc');
      // The stored address is the service's with a test parameter joined by & after v=2. The
      // pattern leaves the digits after 12 open.
      await waitFor(() =>
        expect(store.getState().userLogin.user?.profile_pic).toMatch(
          /^http:\/\/127\.0\.0\.1\/new\.png\?v=2&test=12\d+$/,
        ),
      );
    },
  );

  it.each([
    ['Cancel', 2],
    ['a tap beside the sheet', undefined],
  ])('%s opens neither camera nor library', async (_what, choice) => {
    mockSheet.choice = choice;
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(pickPicture).not.toHaveBeenCalled();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
  });

  it('a cancelled picker sends nothing', async () => {
    // Undefined stands for a picker closed without a picture. Waiting for the picker call first
    // makes sure the no-upload check comes after that step.
    jest.mocked(pickPicture).mockResolvedValue(undefined);
    mockSheet.choice = 1;
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    await waitFor(() => expect(pickPicture).toHaveBeenCalled());
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    expect(sent('/json_user_changeProfilePic')).toHaveLength(0);
  });
});

describe('name dialog', () => {
  const CHANGE_NAME = '/json_user_changeUsername.php';

  it('erasing the name shows the empty-name line and makes Submit inert', async () => {
    renderProfile();
    fireEvent.press(screen.getByLabelText('Edit name'));
    const field = await screen.findByDisplayValue('Dana Reader');
    fireEvent.changeText(field, '');
    expect(screen.getByText("* user name can't be empty")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Edit Name')).toBeOnTheScreen();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    expect(sent(CHANGE_NAME)).toHaveLength(0);
  });

  // Only an erased name is refused. Blanks count as a name and are sent untrimmed: three blanks go
  // out as three blanks.
  it.each([
    ['a new name', 'Dana R. Reader'],
    ['a name of blanks', '   '],
  ])('sends %s, closes, and shows the stored name', async (_what, name) => {
    server.on(CHANGE_NAME, { body: { status: true } });
    renderProfile();
    fireEvent.press(screen.getByLabelText('Edit name'));
    fireEvent.changeText(await screen.findByDisplayValue('Dana Reader'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(sent(CHANGE_NAME)).toHaveLength(1));
    expect(sent(CHANGE_NAME)[0].fields).toEqual([
      ['username', name],
      ['appid', '31'],
    ]);
    await waitFor(() => expect(screen.queryByText('Edit Name')).toBeNull());
    if (name.trim() !== '') expect(await screen.findByText(name)).toBeOnTheScreen();
  });

  it('only its close control closes it', async () => {
    renderProfile();
    fireEvent.press(screen.getByLabelText('Edit name'));
    await screen.findByText('Edit Name');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Edit Name')).toBeNull());
  });
});

describe('notification switch', () => {
  it('starts off whatever the record says, and switching it on sends 1', async () => {
    server.on('/json_user_changeNotification', { body: { status: 1 } });
    // Both fields say notifications are on, yet the switch starts unchecked: its position comes
    // from presses in this visit, not from the record.
    renderProfile({ ...reader, notification: 1, isNotificationEnable: true });
    const control = screen.getByRole('switch', { name: 'Notification' });
    expect(control.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(control);
    await waitFor(() => expect(sent('/json_user_changeNotification')).toHaveLength(1));
    expect(sent('/json_user_changeNotification')[0].fields).toEqual([
      ['notification', '1'],
      ['appid', '31'],
    ]);
    expect(
      screen.getByRole('switch', { name: 'Notification' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    // And off again sends 0; a refusal leaves the switch where the reader put it.
    server.on('/json_user_changeNotification', { body: { status: 0 } });
    fireEvent.press(control);
    await waitFor(() => expect(sent('/json_user_changeNotification')).toHaveLength(2));
    expect(sent('/json_user_changeNotification')[1].fields[0]).toEqual(['notification', '0']);
    expect(
      screen.getByRole('switch', { name: 'Notification' }).props.accessibilityState,
    ).toMatchObject({ checked: false });
  });
});

describe('password change', () => {
  // Both the menu entry and the pane's own button are named Change Password. This helper presses
  // the entry; once the old-password field is there, the same name means the button that submits.
  async function openPasswordPane() {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await screen.findByPlaceholderText('Old Password');
  }

  function typePasswords(old: string, next: string, again: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Old Password'), old);
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
    fireEvent.changeText(screen.getByPlaceholderText('Retype Password'), again);
  }

  // The rows pin the order of the checks: empty, then mismatch, then same as old. In the second
  // row the retyped field is empty and so also differs from newpass1, but the empty-field text is
  // the one shown.
  it.each([
    ['', 'newpass1', 'newpass1', 'Fields cannot be empty'],
    ['oldpass1', 'newpass1', '', 'Fields cannot be empty'],
    ['oldpass1', 'newpass1', 'newpass2', 'New password and confirm password should be same'],
    // The same old and new password, mistyped again: reported as a mismatch first.
    ['samepass', 'samepass', 'other123', 'New password and confirm password should be same'],
    ['samepass', 'samepass', 'samepass', 'Old password and new password should be different'],
  ])('old %j, new %j, again %j: "%s"', async (old, next, again, text) => {
    renderProfile();
    await openPasswordPane();
    typePasswords(old, next, again);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText(text + ' ')).toBeOnTheScreen();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    expect(sent(CHANGE_PASSWORD)).toHaveLength(0);
  });

  it('fields are masked', async () => {
    renderProfile();
    await openPasswordPane();
    for (const hint of ['Old Password', 'New Password', 'Retype Password']) {
      expect(screen.getByPlaceholderText(hint).props.secureTextEntry).toBe(true);
    }
  });

  it('a valid change is sent one second later with the pane kept open, which closes on success', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.on(CHANGE_PASSWORD, { body: { status: 1 }, delayMs: 200 });
    renderProfile();
    // Has to finish on real timers: the wait ends with a real server request, before time is
    // frozen below.
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    // Installed before the press so that the one-second delay runs on the fake clock. The
    // library's find queries advance fake timers themselves, so opening the pane still works.
    jest.useFakeTimers();
    await openPasswordPane();
    typePasswords('oldpass1', 'newpass1', 'newpass1');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    // At 999 ms the pane still holds its fields and nothing is sent; the one further millisecond
    // makes 1000 and starts the request.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByPlaceholderText('Old Password').props.value).toBe('oldpass1');
    expect(sent(CHANGE_PASSWORD)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // Back to real time, as the request and its 200 ms reply go over a real connection. The delay
    // leaves room to see the busy label.
    jest.useRealTimers();
    await waitFor(() => expect(sent(CHANGE_PASSWORD)).toHaveLength(1));
    const [request] = sent(CHANGE_PASSWORD);
    expect(request.fields).toEqual([
      ['oldPassword', 'oldpass1'],
      ['newPassword', 'newpass1'],
      ['appid', '31'],
    ]);
    expect(request.headers.sessiontoken).toBe('token-abc');
    expect(
      within(screen.getByLabelText('Account Settings')).getByText('changing...'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByPlaceholderText('Old Password')).toBeNull());

    // Opened again after the change, the pane's fields are empty.
    await openPasswordPane();
    for (const hint of ['Old Password', 'New Password', 'Retype Password']) {
      expect(screen.getByPlaceholderText(hint).props.value).toBe('');
    }
  });

  it('a second press while the change runs sends nothing more', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.on(CHANGE_PASSWORD, { body: { status: 1 }, delayMs: 300 });
    renderProfile();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    await openPasswordPane();
    typePasswords('oldpass1', 'newpass1', 'newpass1');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    // The busy name is there at once after the press, while the one-second delay is still running,
    // so the button is guarded before any request exists.
    const busy = within(screen.getByLabelText('Account Settings')).getByRole('button', {
      name: 'changing...',
    });
    fireEvent.press(busy);
    // The delay of 1000 ms and the reply's 300 ms add up to 1300 ms, past the library's default
    // wait of one second.
    await waitFor(() => expect(screen.queryByPlaceholderText('Old Password')).toBeNull(), {
      timeout: 3000,
    });
    expect(sent(CHANGE_PASSWORD)).toHaveLength(1);
  });

  // Each row gives the case, the language, the reply and the line expected. The service's
  // errormessage is shown when there is one; otherwise the pane uses its own text in the current
  // language.
  it.each<[string, 'en' | 'ar', Reply, string]>([
    [
      'the service text',
      'en',
      { body: { status: 0, errormessage: 'Old password is incorrect' } },
      'Old password is incorrect ',
    ],
    [
      'a text of its own',
      'en',
      { body: { status: 0 } },
      'Your password was not changed. Please try again. ',
    ],
    ['a text of its own', 'ar', { raw: '' }, 'لم تتغير كلمة المرور. يرجى المحاولة مرة أخرى. '],
  ])(
    'a refusal shows %s (%s) in the pane, which stays open with its fields',
    async (_what, language, reply, line) => {
      // Set before rendering and still in force after it, although the reader's record says 'en':
      // the record given at mount does not switch the texts.
      setLanguage(language);
      server.on(CHANGE_PASSWORD, reply);
      renderProfile();
      await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
      fireEvent.press(
        screen.getByRole('button', { name: language === 'ar' ? 'حسابي' : 'My Account' }),
      );
      const change = language === 'ar' ? 'تغيير كلمة المرور' : 'Change Password';
      fireEvent.press(await screen.findByRole('button', { name: change }));
      const [old, next, again] =
        language === 'ar'
          ? ['كلمة المرور السابقة', 'كلمة المرور الجديدة', 'أعد كتابة كلمة السر']
          : ['Old Password', 'New Password', 'Retype Password'];
      fireEvent.changeText(await screen.findByPlaceholderText(old), 'wrongold1');
      fireEvent.changeText(screen.getByPlaceholderText(next), 'newpass1');
      fireEvent.changeText(screen.getByPlaceholderText(again), 'newpass1');
      fireEvent.press(screen.getByRole('button', { name: change }));
      expect(await screen.findByText(line, {}, { timeout: 3000 })).toBeOnTheScreen();
      expect(sent(CHANGE_PASSWORD)).toHaveLength(1);
      // After a refusal the typed passwords stay, and the button has its normal name again, so a
      // correction can be sent at once.
      expect(screen.getByPlaceholderText(old).props.value).toBe('wrongold1');
      expect(screen.getByPlaceholderText(again).props.value).toBe('newpass1');
      expect(screen.getByRole('button', { name: change })).toBeOnTheScreen();
    },
  );

  it('is greyed out while the sign-in was a social one', async () => {
    // Set beside the user, for the sign-in itself; the record's own isSocialLogin is still false,
    // so this flag alone does the greying.
    renderProfile(reader, { isSocialLogin: true });
    await openSettings();
    const entry = screen.getByRole('button', { name: 'Change Password' });
    expect(entry.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(entry);
    expect(screen.getByText('Account Settings')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Old Password')).toBeNull();
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
  });

  it('the back icon returns to the menu', async () => {
    renderProfile();
    await openPasswordPane();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Account Settings')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('language pane', () => {
  const PROJECTS = '/ql_json_applications.php';
  const FEED = '/ql_json_publicationlist.php';

  // As with passwords, Change Language names both the menu entry and the pane's button. The Arabic
  // radio tells that the pane has opened.
  async function openLanguagePane() {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    await screen.findByRole('radio', { name: 'Arabic' });
  }

  it('pressing Change Language without a pick, with the language already in force, only closes', async () => {
    const { actions } = renderProfile();
    await openLanguagePane();
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // English is the checked choice from the start, so this confirms the language in force: the
    // pane closes, and neither a request nor a content reset follows.
    fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Arabic' })).toBeNull());
    await waitFor(() => expect(sent(NOTIFICATION)).toHaveLength(1));
    expect(sent(CHANGE_LANGUAGE)).toHaveLength(0);
    expect(actions).not.toContain('DASH_BOARD_RESET');
    expect(getLanguage()).toBe('en');
  });

  it('picking Arabic switches the texts, asks the service, and reloads content in the language still in force', async () => {
    // The language request never gets an answer here, so whatever follows shows that the texts and
    // the content reload do not wait for it.
    server.on(CHANGE_LANGUAGE, { hang: true });
    server.on(PROJECTS, { body: { applications: [] } });
    server.on(FEED, { body: { statusCode: 200, articles: [], isLastPage: true } });
    const { actions } = renderProfile();
    await openLanguagePane();
    fireEvent.press(screen.getByRole('radio', { name: 'Arabic' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Change Language' }));
    // The texts change with the press itself. Until then the button above is still found under its
    // English name.
    expect(getLanguage()).toBe('ar');
    await waitFor(() => expect(sent(CHANGE_LANGUAGE)).toHaveLength(1));
    expect(sent(CHANGE_LANGUAGE)[0].fields).toEqual([
      ['language', 'ar'],
      ['appid', '31'],
    ]);
    expect(actions).toEqual(
      expect.arrayContaining(['CHANGE_LANGUAGE', 'DASH_BOARD_RESET', 'APPLICATIONS_RESET']),
    );
    await waitFor(() => expect(sent(FEED)).toHaveLength(1));
    // Both content requests carry language=2, the value for the seeded locale 'en', though the
    // texts are already Arabic.
    expect(sent(PROJECTS).map((r) => r.search)).toEqual(['?language=2']);
    expect(sent(FEED).map((r) => r.search)).toEqual(['?page=1&language=2']);
    expect(await screen.findByText('تسجيل الخروج')).toBeOnTheScreen();
  });

  it('does not reload content while another account request holds the store busy', async () => {
    server.on(CHANGE_LANGUAGE, { hang: true });
    // The forced push registration dispatches no start action: the flag stays until it answers.
    server.on(NOTIFICATION, { hang: true });
    // Seeds the busy flag as another request would have left it. The language change is still
    // sent, but the content reset is skipped.
    const { actions } = renderProfile(reader, { isLoading: true });
    await openLanguagePane();
    fireEvent.press(screen.getByRole('radio', { name: 'Arabic' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Change Language' }));
    await waitFor(() => expect(sent(CHANGE_LANGUAGE)).toHaveLength(1));
    expect(actions).not.toContain('DASH_BOARD_RESET');
  });
});
