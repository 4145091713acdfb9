/*
 * Drives the onboarding screen through a real store and a real navigator, so a press on Explore is
 * checked by its effects: the language used for text lookup, the login state in the store, and the
 * route on show. Just the URL opener is mocked. The lookup language lives outside the store and
 * outlasts a render, so the tests that depend on it set it before they draw anything. The last
 * group changes the window size instead and puts it back after each case.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { getLanguage, languageNumber, setLanguage, t } from '../i18n';
import * as urlOpener from '../platform/urlOpener';
import { PRIVACY_POLICY } from '../services/endpoints';
import { navigationRef } from '../navigation';
import { OnboardingScreen } from './OnboardingScreen';
import { makeStore } from '../store/store';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// rather than through an imported name.
jest.mock('../platform/urlOpener', () =>
  jest.requireActual('../testing/platformMocks').urlOpener(),
);

const Stack = createNativeStackNavigator();

/**
 * Each call builds a new store, so one test's login state can't reach the next. The store is
 * returned for tests that check what Explore wrote to it.
 */
function renderOnboarding() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="OnBoard" component={OnboardingScreen} />
          <Stack.Screen name="HomePage" component={() => <Text>home page</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

describe('onboarding', () => {
  it.each([
    // phone language, choice, lookup language after, locale after
    ['en', 'Arabic', 'ar', 'ar'],
    ['ar', 'English', 'en', 'en'],
    ['en-GB', undefined, 'en-GB', 'en-GB'],
    ['ar-EG', undefined, 'ar-EG', 'ar-EG'],
  ])(
    'on a phone in %s, choosing %s, looks texts up in %s and keeps locale %s',
    async (phone, choice, lookup, locale) => {
      setLanguage(phone);
      const store = renderOnboarding();
      // With no choice the field stays untouched, and the phone's own tag, such as "en-GB", must
      // come through unchanged as both lookup language and locale.
      if (choice) {
        fireEvent.press(screen.getByLabelText(/, Choose Language$/));
        fireEvent.press(screen.getByText(choice));
        expect(screen.getByText(choice)).toBeTruthy();
      }
      fireEvent.press(screen.getByText('Explore'));
      await waitFor(() => expect(screen.getByText('home page')).toBeTruthy());
      expect(getLanguage()).toBe(lookup);
      expect(store.getState().userLogin).toEqual(
        expect.objectContaining({ isFirstLogin: false, locale }),
      );
      // Only exactly "ar" asks for Arabic content.
      expect(languageNumber(store.getState().userLogin.locale)).toBe(locale === 'ar' ? 1 : 2);
      // Explore has to replace the onboarding route, not push on top of it, so nothing is left to
      // go back to.
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );

  it('Arabic switches the looked-up texts', async () => {
    setLanguage('en');
    renderOnboarding();
    fireEvent.press(screen.getByLabelText(/, Choose Language$/));
    fireEvent.press(screen.getByText('Arabic'));
    fireEvent.press(screen.getByText('Explore'));
    await waitFor(() => expect(screen.getByText('home page')).toBeTruthy());
    expect(t('Login')).toBe('تسجيل الدخول');
  });

  it('names the language field by what it shows first, then its label', () => {
    renderOnboarding();
    expect(screen.getByRole('button', { name: 'Select, Choose Language' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/, Choose Language$/));
    fireEvent.press(screen.getByText('English'));
    expect(screen.getByRole('button', { name: 'English, Choose Language' })).toBeTruthy();
  });

  it('opening and closing the list without choosing leaves "Select"', () => {
    renderOnboarding();
    // Held before the first press, so the same field is pressed to open and then to close the
    // list.
    const field = screen.getByLabelText(/, Choose Language$/);
    fireEvent.press(field);
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.press(field);
    expect(screen.queryByText('English')).toBeNull();
    expect(screen.getByText('Select')).toBeTruthy();
  });

  it('shows the consent line and opens the privacy page', () => {
    renderOnboarding();
    expect(
      screen.getByText('By clicking on the Explore button , you are agreeing to our'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Privacy Policy and Terms of use.'));
    expect(urlOpener.open).toHaveBeenCalledWith(PRIVACY_POLICY);
  });
});

describe('on a narrow or zoomed screen', () => {
  // Read before any case changes the window, so it holds the size to restore.
  const normal = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

  // "Welcome" at 34 points needs about 150 of the 139 left beside the margins at 195 points
  // (a page zoomed to 200 %), and would break inside the word.
  it.each([
    [390, 34],
    [195, 24],
  ])('at %s points wide the greeting is %s points high, its words whole', (width, size) => {
    // The width is divided by 8 and capped at 34: 390 gives 49, cut to 34, while 195 gives 24.375,
    // rounded to 24.
    const window = { ...normal, width };
    act(() => Dimensions.set({ window, screen: window }));
    renderOnboarding();
    // The style is an array whose later entry overrides the font size, so it is flattened to get
    // the size in effect.
    expect(StyleSheet.flatten(screen.getByText('Welcome to').props.style).fontSize).toBe(size);
  });
});
