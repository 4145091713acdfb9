/*
 * Draws the side menu with a chosen user and locale in the store, then checks what it shows and
 * where each press leads. Navigation, the URL opener and the drawer are mocks, so a press is
 * judged by the calls it makes and no other screen is needed. Those mocks are shared by the tests,
 * and a reset before each one clears their calls and sets the lookup language back to English. The
 * locale in the store and the lookup language are separate inputs and are set separately.
 */
import type { SideDrawerPanelProps } from '../platform/sideDrawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setLanguage } from '../i18n';
import * as urlOpener from '../platform/urlOpener';
import { HELP_AND_SUPPORT } from '../services/endpoints';
import { settings } from '../services/settings';
import { images } from '../theme/images';
import { navigate } from '../navigation';
import { SideMenu } from './SideMenu';
import { initialRootState, makeStore } from '../store/store';

// The mocked module offers navigate alone, which is the one runtime value the menu takes from it;
// its other imports from there are types.
jest.mock('../navigation', () => ({ navigate: jest.fn() }));
jest.mock('../platform/urlOpener', () =>
  jest.requireActual('../testing/platformMocks').urlOpener(),
);

/**
 * Stands in for the drawer's navigation object with the single method the menu calls.
 */
const drawer = { closeDrawer: jest.fn() };

/**
 * A null user makes a guest. The locale goes into the store before the first drawing, since the
 * menu reads its help-page language then. The initial metrics matter too: without them the
 * provider waits for a native measurement before it draws its children.
 */
function renderMenu(user: Record<string, unknown> | null, locale = 'en') {
  const store = makeStore({
    ...initialRootState,
    userLogin: { ...initialRootState.userLogin, user, locale },
  });
  render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 300, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SideMenu {...({ navigation: drawer } as unknown as SideDrawerPanelProps)} />
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

// Clearing drops recorded calls but keeps mock implementations. The language needs its own reset
// because the Arabic test changes it outside the store.
beforeEach(() => {
  jest.clearAllMocks();
  setLanguage('en');
});

it.each([
  ['a guest', null],
  ['a signed-in reader without a name', { sessionToken: 't', fullname: '' }],
])('greets %s as Guest User', (_who, user) => {
  renderMenu(user);
  expect(screen.getByText('Hello, Guest User')).toBeTruthy();
});

// A name that isn't text must not reach the greeting, where joining it to "Hello, " would show
// "[object Object]".
it('greets a reader whose name is a record as Guest User', () => {
  renderMenu({ sessionToken: 't', fullname: { first: 'Rana' }, email: { at: 'x' } });
  expect(screen.getByText('Hello, Guest User')).toBeTruthy();
});

it('shows a guest the default avatar and the Login entry, and sends Share & Invite to Profile', () => {
  renderMenu(null);
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(images.avatar);
  fireEvent.press(screen.getByText('Login'));
  expect(navigate).toHaveBeenLastCalledWith('Profile');
  fireEvent.press(screen.getByText('Share & Invite'));
  expect(navigate).toHaveBeenLastCalledWith('Profile');
});

it('shows a signed-in reader Settings, the name, and a picture at a new address every drawing', () => {
  // A fixed clock makes the date in the picture's address predictable; moving it to 2000 later
  // shows that a new drawing builds a new address.
  jest.spyOn(Date, 'now').mockReturnValue(1000);
  const store = renderMenu({
    sessionToken: 't',
    fullname: 'Layla',
    profile_pic: 'http://p/x.png?a=1',
  });
  expect(screen.getByText('Hello, Layla')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'http://p/x.png?a=1&date=1000',
  });
  jest.spyOn(Date, 'now').mockReturnValue(2000);
  act(() => {
    store.dispatch({ type: 'CHANGE_USER_SESSION', session: 'Login' });
  });
  // The menu subscribes to the language, so this change makes it draw again and read the clock
  // anew.
  act(() => setLanguage('en-GB'));
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'http://p/x.png?a=1&date=2000',
  });
  fireEvent.press(screen.getByText('Settings'));
  expect(navigate).toHaveBeenLastCalledWith('Profile');
  fireEvent.press(screen.getByText('Share & Invite'));
  expect(navigate).toHaveBeenLastCalledWith('ShareEarn');
  jest.restoreAllMocks();
});

// The second item holds the full argument list for navigate, spread in the check, so routes with
// and without parameters share one test.
it.each([
  ['Home', ['Home']],
  ['H.E. Benvalor Articles', ['ArticleList', { index: 0, title: 'H.E. Benvalor Articles' }]],
  ['Articles By Applications', ['Articles', { index: 1 }]],
  ['Articles By Categories', ['Articles', { index: 2 }]],
  ['Applications', ['Applications']],
  ['Contact Us', ['ContactUs']],
  ['About Us', ['AboutUs']],
  ['Other QL Apps', ['Applications']],
  ['Hello, Guest User', ['Profile']],
])('"%s" closes the panel and navigates to %j', (text, call) => {
  renderMenu(null);
  fireEvent.press(screen.getByText(text));
  expect(drawer.closeDrawer).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenLastCalledWith(...call);
});

// The menu is made with "ar", which gives 1. Switching the store to "en" would give 2, yet the
// opened address must still end in 1.
it('opens the help page with the language number of the time the menu was made', () => {
  const store = renderMenu(null, 'ar');
  act(() => {
    store.dispatch({ type: 'CHANGE_FIRST_LOGIN', locale: 'en' });
  });
  fireEvent.press(screen.getByText('Help & Support'));
  expect(urlOpener.open).toHaveBeenCalledWith(HELP_AND_SUPPORT + 1);
});

// Addresses are given as functions, so they are read from the settings when the test runs, not
// when the table is built.
it.each([
  ['Facebook', () => settings.facebookPage],
  ['Instagram', () => settings.instagramPage],
  ['Twitter', () => settings.twitterPage],
  ['Website', () => settings.siblingWebsite],
])('the %s icon opens its page', (label, address) => {
  renderMenu(null);
  fireEvent.press(screen.getByLabelText(label));
  expect(urlOpener.open).toHaveBeenCalledWith(address());
});

// Some texts have no lookup and stay English in Arabic, such as the footer lines, while the
// contact entry is translated.
it('shows the footer and the looked-up texts in Arabic', () => {
  setLanguage('ar');
  renderMenu(null);
  expect(screen.getByText('Version  2.1.7')).toBeTruthy();
  expect(screen.getByText('Founded by His Excellency')).toBeTruthy();
  expect(screen.getByText('اتصل بنا')).toBeTruthy();
  fireEvent.press(screen.getByText('Quillora'));
  expect(urlOpener.open).toHaveBeenCalledWith(settings.website);
});
