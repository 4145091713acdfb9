/*
 * Runs the real navigators, entry logic and store together, with most screens replaced by stubs
 * that print their name and parameters. Tests begin with `start`, which draws the whole tree on a
 * prepared store and waits until the navigation container is ready. They then act through
 * `navigate`, `replaceStack`, the back button or a root reset, and read the outcome from the
 * navigation state rather than from the screens' looks. The push mock, the entry draw counter, the
 * language, the window size and the connection are shared between tests, so tests set or restore
 * what they touch.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { Navigation } from './Navigation';
import { getLanguage, setLanguage } from '../i18n';
import { navigate, navigationRef, replaceStack, type RouteName } from '../navigation';
import { GestureRoot } from '../platform/gestureRoot';
import { onAndroid, pressBack } from '../testing/backButton';
import { emitNetInfo } from '../testing/netInfoMock';
import { RecordingServer } from '../testing/recordingServer';
import { reportReply } from '../services/reachability';
import { TEST_BASE_PORT } from '../testing/settings';
import { initialRootState, makeStore } from '../store/store';

// The screens themselves are proven elsewhere; here each one just says which it is.
function mockStub(name: string) {
  // Modules are required inside the stub because `jest.mock` factories are hoisted above the
  // imports. The `mock` prefix on the helper is what lets those factories refer to it.
  return function Stub() {
    const { useRoute } = jest.requireActual('@react-navigation/native');
    const { Text: MockText } = jest.requireActual('react-native');
    const route = useRoute();
    return <MockText>{`${name} screen ${JSON.stringify(route.params ?? {})}`}</MockText>;
  };
}
jest.mock('../screens/content/HomeScreen', () => ({ HomeScreen: mockStub('Home') }));
jest.mock('../screens/content/ProjectsScreen', () => ({ ProjectsScreen: mockStub('Projects') }));
jest.mock('../screens/content/ArticlesScreen', () => ({ ArticlesScreen: mockStub('Articles') }));
jest.mock('../screens/account/ProfileScreen', () => ({ ProfileScreen: mockStub('Profile') }));
jest.mock('../screens/account/OtpScreen', () => ({ OtpScreen: mockStub('Otp') }));
jest.mock('../screens/account/LoginScreen', () => ({ LoginScreen: mockStub('Login') }));
jest.mock('../screens/content/ArticleListScreen', () => ({
  ArticleListScreen: mockStub('ArticleList'),
}));
jest.mock('../screens/article/ArticleDetailsScreen', () => ({
  ArticleDetailsScreen: mockStub('PublicationsDetails'),
}));
jest.mock('./SideMenu', () => ({ SideMenu: () => null }));
// Counts the entry screen's draws; it still does its own work.
const mockEntryDraws = { count: 0 };
// The rest of the module stays real, since the navigation also takes `applySavedLanguage` and
// `useStartUp` from it. The counter is touched only when the component draws, after its `const`
// has been set; reading it in the factory itself would come too early.
jest.mock('./EntryScreen', () => {
  const actual = jest.requireActual('./EntryScreen');
  return {
    ...actual,
    EntryScreen: function CountedEntry() {
      mockEntryDraws.count += 1;
      return actual.EntryScreen();
    },
  };
});
jest.mock('./OnboardingScreen', () => ({ OnboardingScreen: mockStub('OnBoard') }));

/**
 * What the push service will answer, and the order in which it was asked. The mock reads these
 * fields at call time, so a test sets them before `start`.
 */
const mockPush = {
  initial: undefined as unknown,
  token: undefined as string | undefined,
  steps: [] as string[],
};
jest.mock('../platform/push', () => ({
  requestPermission: async () => void mockPush.steps.push('permission'),
  getToken: async () => {
    mockPush.steps.push('token');
    return mockPush.token;
  },
  getInitialMessage: async () => mockPush.initial,
  onMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  registerBackgroundHandler: () => undefined,
}));

/**
 * Names on the top-level stack from bottom to top; the last is the screen in front unless the
 * state's index says otherwise.
 */
function rootRoutes() {
  return (navigationRef.getRootState() as unknown as StateTree).routes.map((route) => route.name);
}

/**
 * The part of a navigation state these helpers read. A route has no nested `state` until the
 * navigator inside it has been drawn.
 */
interface StateTree {
  index?: number;
  routes: { name: string; state?: StateTree }[];
}

/**
 * Walks from the root stack to the HomePage route, into the drawer's focused route, then to the
 * focused tab. It gives undefined while HomePage is off the stack or its nested navigators have no
 * state yet, so callers wait on it.
 */
function selectedTab(): string | undefined {
  const root = navigationRef.getRootState() as unknown as StateTree;
  const drawer = root.routes.find((r) => r.name === 'HomePage')?.state;
  const tabs = drawer?.routes[drawer.index ?? 0]?.state;
  return tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
}

/**
 * Parameters of the deepest focused route, so for a top-level screen such as Otp they are that
 * screen's own.
 */
function currentParams(): unknown {
  return (navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params;
}

/**
 * The login state must be in the store before the first draw: the navigation reads it once, in a
 * state initializer, to choose language and first screen. Waiting for `isReady` matters because
 * the ref has no root state to read before that.
 */
async function start(isFirstLogin: boolean, locale = initialRootState.userLogin.locale) {
  const store = makeStore({
    ...initialRootState,
    userLogin: { ...initialRootState.userLogin, isFirstLogin, locale },
  });
  // The app's own gesture root, as the start-up puts it around the navigation.
  render(
    <GestureRoot>
      <Provider store={store}>
        <Navigation />
      </Provider>
    </GestureRoot>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return store;
}

jest.mock('../platform/deviceInfo', () =>
  jest.requireActual('../testing/platformMocks').deviceInfo(),
);

// A message or token left behind would be picked up by the next test's start-up effect.
afterEach(() => {
  mockPush.initial = undefined;
  mockPush.token = undefined;
  mockPush.steps = [];
});

describe('the entry screen', () => {
  it.each([
    [true, 'OnBoard'],
    [false, 'HomePage'],
  ])('with isFirstLogin %s replaces the whole stack with %s', async (first, route) => {
    await start(first);
    await waitFor(() => expect(rootRoutes()).toEqual([route]));
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // The last row shows that a saved language other than Arabic or English is passed over: with
  // `fr` saved on a phone in `ar`, the texts stay in `ar`.
  it.each([
    // A returning reader: the saved content language; a first launch: the phone's.
    [false, 'ar', 'en', 'ar'],
    [false, 'en', 'ar', 'en'],
    [true, 'en', 'ar', 'ar'],
    [false, 'fr', 'ar', 'ar'],
  ])(
    'with isFirstLogin %s and saved locale %s on a phone in %s, texts start in %s',
    async (first, locale, phone, expected) => {
      // Set before `start`, because the saved language is applied over it during the first draw.
      setLanguage(phone);
      await start(first, locale);
      await waitFor(() => expect(rootRoutes()).toHaveLength(1));
      expect(getLanguage()).toBe(expected);
      setLanguage('en');
    },
  );

  it('draws the first screen directly: the entry route never appears on a start', async () => {
    mockEntryDraws.count = 0;
    await start(false);
    expect(rootRoutes()).toEqual(['HomePage']);
    await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
    expect(mockEntryDraws.count).toBe(0);
  });

  // Three ways out of the entry screen: an address with a screen puts that screen over HomePage,
  // no address gives HomePage alone, and a first launch goes to onboarding even when an address
  // was named.
  it.each([
    [false, { routes: [{ name: 'Favourites' }] }, ['HomePage', 'Favourites']],
    [false, undefined, ['HomePage']],
    [true, { routes: [{ name: 'Favourites' }] }, ['OnBoard']],
  ])(
    'when the browser returns to an address it holds no screens for (first launch %s), the entry route opens the screens again',
    async (first, resume, expected) => {
      await start(first);
      // Cleared after `start`, so that only draws caused by the reset below are counted.
      mockEntryDraws.count = 0;
      act(() =>
        navigationRef.resetRoot({ index: 0, routes: [{ name: 'Entry', params: { resume } }] }),
      );
      await waitFor(() => expect(rootRoutes()).toEqual(expected));
      expect(mockEntryDraws.count).toBeGreaterThan(0);
      expect(navigationRef.canGoBack()).toBe(expected.length > 1);
    },
  );

  // The start-up effect fetches this message, and `data.type` names the route. The whole message
  // travels on as the `Notification` parameter, which is what the last check compares.
  it('opens the route a starting push message names, over the home page', async () => {
    const message = { data: { type: 'PublicationsDetails' }, notification: { title: 'New' } };
    mockPush.initial = message;
    await start(false);
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', 'PublicationsDetails']));
    expect(currentParams()).toEqual({ Notification: message });
  });

  it('replaces the stack at once, then registers the token it is given in the background', async () => {
    mockPush.token = 'push-tok-1';
    const server = new RecordingServer();
    // The server has to listen before `start`, since the registration is sent from an effect of
    // the first draw.
    await server.listen([TEST_BASE_PORT + 2]);
    try {
      server.on('/json_appTokenInsert.php', { body: { status: true } });
      const store = await start(false);
      // The first screen was chosen before the push service answered.
      expect(rootRoutes()).toEqual(['HomePage']);
      await waitFor(() => expect(store.getState().userLogin.fcmToken).toBe('push-tok-1'));
      // Permission is asked before the token, and each only once.
      expect(mockPush.steps).toEqual(['permission', 'token']);
      expect(server.last().fields).toEqual([
        ['osType', '2'],
        ['fcmToken', 'push-tok-1'],
        ['deviceId', 'device-7'],
        ['appId', '31'],
      ]);
      expect(store.getState().userLogin.uniqueId).toBe('device-7');
    } finally {
      await server.close();
    }
  });

  it('sends nothing when the push service gives no token', async () => {
    const store = await start(false);
    await waitFor(() => expect(mockPush.steps).toEqual(['permission', 'token']));
    // An absence cannot be waited for, as `waitFor` would pass at once. The short pause gives an
    // unwanted request or state change time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(store.getState().userLogin.fcmToken).toBeNull();
    expect(store.getState().userLogin.isLoading).toBe(false);
  });

  it('ignores a starting message whose route the map lacks', async () => {
    mockPush.initial = { data: { type: 'Wishlist' } };
    await start(false);
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rootRoutes()).toEqual(['HomePage']);
  });
});

describe('navigate', () => {
  // The tabs sit two navigators below the root, so the tests wait for the Home stub; until it is
  // drawn there may be no tab state to select in.
  beforeEach(async () => {
    await start(false);
    await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
  });

  // The top-level stack has routes of these names too. Checking that HomePage is still alone tells
  // a tab selection apart from a pushed screen.
  it.each(['Applications', 'Publications', 'Profile'] as const)(
    'from inside the drawer selects the %s tab and pushes nothing',
    async (tab) => {
      act(() => navigate(tab));
      await waitFor(() => expect(selectedTab()).toBe(tab));
      expect(rootRoutes()).toEqual(['HomePage']);
      act(() => navigate('Home'));
      await waitFor(() => expect(selectedTab()).toBe('Home'));
    },
  );

  it('from a top-level screen goes to the top-level route of that name', async () => {
    act(() => navigate('Login'));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', 'Login']));
    act(() => navigate('Otp'));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', 'Login', 'Otp']));
  });

  // Each row builds its stack above HomePage one call at a time. For `ForgotPassword`, `Otp`,
  // `ResetPassword` the stack is four deep, and asking for Profile must drop all three and select
  // the tab, not open the top-level Profile route.
  it.each<[string, RouteName[]]>([
    ['the sign-in screen', ['Login']],
    ['the code screen over the sign-in screen', ['Login', 'Otp']],
    ['the new-password screen', ['ForgotPassword', 'Otp', 'ResetPassword']],
    ['the e-mail change', ['ChangeEmail']],
  ])('the profile asked for from %s is the Profile tab under the tab bar', async (_what, above) => {
    for (const name of above) act(() => navigate(name));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', ...above]));
    act(() => navigate('Profile'));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage']));
    expect(selectedTab()).toBe('Profile');
  });

  it('returns to a screen already on the stack and merges the new parameters', async () => {
    act(() => navigate('Otp'));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', 'Otp']));
    act(() => navigate('Otp', { response: { email: 'a@b.c' } }));
    await waitFor(() => expect(screen.getByText(/Otp screen .*a@b\.c/)).toBeTruthy());
    expect(rootRoutes()).toEqual(['HomePage', 'Otp']);

    // The stack is now HomePage, Otp, Login. Asking for Otp again removes Login instead of adding
    // a second Otp, and `id` joins the `response` given earlier rather than replacing it.
    act(() => navigate('Login'));
    act(() => navigate('Otp', { id: 1 }));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', 'Otp']));
    expect(currentParams()).toEqual({
      response: { email: 'a@b.c' },
      id: 1,
    });
  });

  it('opens Favourites from inside the drawer as a titled screen of the top-level stack', async () => {
    act(() => navigate('Profile'));
    await waitFor(() => expect(selectedTab()).toBe('Profile'));
    act(() => navigate('Favourites'));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', 'Favourites']));
    // Favourites is not stubbed: the real screen is loaded on demand, hence the waiting query.
    expect(await screen.findByText('No favourites yet')).toBeTruthy();
    expect(screen.getAllByText('Favourites').length).toBeGreaterThan(0);
  });

  it('does nothing for a name the map lacks', async () => {
    const before = JSON.stringify(navigationRef.getRootState());
    // React Navigation reports an action no navigator handles through `console.error` in
    // development. The spy proves that the unknown name is dropped before it gets that far.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // @ts-expect-error: a name the map lacks does not type-check either.
    act(() => navigate('Wishlist'));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The check looks for a `title` prop, because the stub prints its parameters and a loose text
  // match could succeed without any header title.
  it('titles the filtered list with its title parameter', async () => {
    act(() => navigate('ArticleList', { index: 0, title: 'H.E. Benvalor Articles' }));
    await waitFor(() =>
      expect(
        screen.UNSAFE_root.findAll((node) => node.props.title === 'H.E. Benvalor Articles').length,
      ).toBeGreaterThan(0),
    );
  });

  it('leaves nothing to go back to after the stack was replaced', async () => {
    act(() => replaceStack('HomePage'));
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

// Throughout these tests `pressBack` gives true when the press leaves the app and false when
// something inside the app used it up.
onAndroid('Android back button', () => {
  it('on onboarding leaves the app: there is nothing behind it', async () => {
    await start(true);
    await waitFor(() => expect(screen.getByText(/^OnBoard screen/)).toBeTruthy());
    expect(pressBack()).toBe(true);
  });

  it('on the home tab leaves the app; on another tab it returns to Home first', async () => {
    await start(false);
    await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
    act(() => navigate('Publications'));
    await waitFor(() => expect(selectedTab()).toBe('Publications'));
    // The first press is spent on returning to the Home tab; only the second, made from there,
    // leaves.
    expect(pressBack()).toBe(false);
    await waitFor(() => expect(selectedTab()).toBe('Home'));
    expect(rootRoutes()).toEqual(['HomePage']);
    expect(pressBack()).toBe(true);
  });

  it('closes the open side menu before anything else', async () => {
    await start(false);
    await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    await waitFor(() => expect(drawerOpen()).toBe(true));
    expect(pressBack()).toBe(false);
    await waitFor(() => expect(drawerOpen()).toBe(false));
  });

  it('closes a pushed screen, back to the tabs', async () => {
    await start(false);
    await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
    act(() => navigate('Login'));
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage', 'Login']));
    expect(pressBack()).toBe(false);
    await waitFor(() => expect(rootRoutes()).toEqual(['HomePage']));
  });
});

/**
 * Reads the drawer's history, where an open drawer has an entry, because the stubbed side menu
 * draws nothing to look for. No HomePage or no drawer state counts as closed.
 */
function drawerOpen(): boolean {
  const root = navigationRef.getRootState() as unknown as {
    routes: { name: string; state?: { history?: { type: string; status?: string }[] } }[];
  };
  const drawer = root.routes.find((r) => r.name === 'HomePage')?.state;
  return (
    drawer?.history?.some((entry) => entry.type === 'drawer' && entry.status === 'open') ?? false
  );
}

describe('the tab bar at large text', () => {
  const normal = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

  // Labels need a width of at least 300 per unit of font scale: 390 / 1 = 390 shows them, while
  // 390 / 2 and 195 / 1 both give 195 and leave the icons alone.
  it.each([
    [1, 390, true],
    [2, 390, false],
    // A page zoomed to 200 % in the browser: half the width at the same text size.
    [1, 195, false],
  ])(
    'at font scale %s on a %s-point screen shows its labels: %s',
    async (fontScale, width, shown) => {
      const window = { ...normal, width, fontScale };
      // Set before `start`, so the bar's first draw already uses this size.
      act(() => Dimensions.set({ window, screen: window }));
      await start(false);
      await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
      for (const tab of ['Home', 'Projects', 'Articles', 'Profile']) {
        // Named either way; its words drawn only where they fit whole.
        expect(screen.getByLabelText(tab)).toBeTruthy();
        expect(screen.queryByText(tab) !== null).toBe(shown);
      }
    },
  );
});

describe('the offline band', () => {
  // Both the network state and the reply report are put back to online, so the next test does not
  // begin with a band showing.
  afterEach(() =>
    act(() => {
      emitNetInfo({ isConnected: true, isInternetReachable: true });
      reportReply(true);
    }),
  );

  // Profile gets its band from its tab's own layout. The HomePage route around the tabs adds none;
  // if it did, Profile would show two.
  it.each<[RouteName, number]>([
    // The tabs that draw their own bar place the band under it themselves (not these stubs).
    ['Home', 0],
    ['Applications', 0],
    ['Publications', 0],
    ['Profile', 1],
  ])('on the %s tab the stack itself draws %s band', async (tab, bands) => {
    await start(false);
    await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
    act(() => navigate(tab));
    await waitFor(() => expect(selectedTab()).toBe(tab));
    act(() => emitNetInfo({ isConnected: false, isInternetReachable: false }));
    expect(screen.queryAllByText('You are offline')).toHaveLength(bands);
  });

  it('sits once under the header of a stack screen, the screen in the main landmark', async () => {
    await start(false);
    await waitFor(() => expect(screen.getByText(/^Home screen/)).toBeTruthy());
    act(() => navigate('Login'));
    await waitFor(() => expect(screen.getByText(/^Login screen/)).toBeTruthy());
    act(() => emitNetInfo({ isConnected: false, isInternetReachable: false }));
    expect(screen.getAllByText('You are offline')).toHaveLength(1);
    const mains = screen.UNSAFE_getAllByProps({ role: 'main' });
    // The prop query can return several nodes, such as a component and the host element it draws,
    // so it is enough that one of them holds the screen.
    expect(mains.some((main) => within(main).queryByText(/^Login screen/) !== null)).toBe(true);
  });
});
