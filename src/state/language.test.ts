/*
 * Runs changeLanguage against a real store and a recording server, to pin down what each kind of
 * change does beyond switching the texts: whether it posts to the user service, and what locale
 * and isFirstLogin the store ends with.
 */
import { getLanguage, setLanguage } from '../i18n';
import { initialRootState, makeStore } from '../store/store';
import { listenOnTestOrigins } from '../testing/creators';
import { RecordingServer } from '../testing/recordingServer';
import { changeLanguage, type LanguageChange } from './language';
import { initialState } from './userLogin';

const server = new RecordingServer();
listenOnTestOrigins(server);
// The language belongs to the i18n module, not to the store, so it would carry over between tests;
// starting from 'en' makes the later check for 'ar' prove a switch.
beforeEach(() => {
  setLanguage('en');
  server.on('/json_user_changeLanguage', { body: { status: 1, language: 'ar' } });
});

function storeFor(signedIn: boolean) {
  const user = signedIn ? { sessionToken: 'tok-3', language: 'en' } : null;
  return makeStore({
    ...initialRootState,
    userLogin: { ...initialState, user, locale: 'en', isFirstLogin: true },
  });
}

/**
 * The thunk returns nothing to await, so the tests wait 50 ms for a reply to reach the store, or
 * for an unwanted request to show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('changeLanguage', () => {
  // Columns are the change, signed in, whether a request is expected, and the state kept. For a
  // signed-in reader the locale becomes 'ar' and isFirstLogin stays true, while a guest's choice
  // sends nothing and sets isFirstLogin to false.
  it.each<[LanguageChange, boolean, boolean, { locale: string; isFirstLogin: boolean }]>([
    ['reader', true, true, { locale: 'ar', isFirstLogin: true }],
    ['reader', false, false, { locale: 'ar', isFirstLogin: false }],
    ['shown', true, false, { locale: 'en', isFirstLogin: true }],
    ['shown', false, false, { locale: 'en', isFirstLogin: true }],
    ['firstLaunch', true, false, { locale: 'ar', isFirstLogin: false }],
    ['firstLaunch', false, false, { locale: 'ar', isFirstLogin: false }],
  ])('%s, signed in %s: asks the user service %s', async (change, signedIn, asks, kept) => {
    const store = storeFor(signedIn);
    store.dispatch(changeLanguage('ar', change));
    expect(getLanguage()).toBe('ar');
    await settled();
    expect(store.getState().userLogin).toMatchObject(kept);
    if (!asks) {
      expect(server.requests).toHaveLength(0);
      return;
    }
    expect(server.requests).toHaveLength(1);
    const sent = server.last();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/json_user_changeLanguage');
    expect(sent.headers.sessiontoken).toBe('tok-3');
    expect(sent.fields).toEqual([
      ['language', 'ar'],
      ['appid', '31'],
    ]);
  });

  // The store starts with 'en' while the texts are in 'ar'. With no tag setLanguage is skipped and
  // getLanguage() supplies the locale, so the store must move to 'ar'.
  it('on the first launch without a choice keeps the language shown', () => {
    setLanguage('ar');
    const store = storeFor(false);
    store.dispatch(changeLanguage(undefined, 'firstLaunch'));
    expect(getLanguage()).toBe('ar');
    expect(store.getState().userLogin).toMatchObject({ locale: 'ar', isFirstLogin: false });
  });
});
