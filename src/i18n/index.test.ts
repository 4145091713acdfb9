import { act, renderHook } from '@testing-library/react-native';

import {
  ar,
  en,
  getLanguage,
  LANGUAGE_OPTIONS,
  languageNumber,
  onLanguageChange,
  setLanguage,
  t,
  useLanguage,
  type TranslationKey,
} from './index';

afterEach(() => {
  act(() => setLanguage('en'));
});

describe('lookup', () => {
  it.each<[string, TranslationKey, string]>([
    ['ar', 'Login', 'تسجيل الدخول'],
    ['ar', 'Not_a_member', 'لست عضوًا؟'],
    ['en', 'Login', 'Login'],
    ['en', 'Help_Support', 'Help & Support'],
    ['fr', 'Help_Support', 'Help & Support'],
    ['de-DE', 'Sign_In', 'Sign In'],
    ['ar-SA', 'Settings', 'الإعدادات'],
    ['ar-EG', 'Ok', 'موافق'],
    ['ar-Latn-EG', 'Settings', 'الإعدادات'],
    ['AR', 'Settings', 'Settings'],
    ['en-GB', 'No_Results_Found', 'No Results Found!'],
    ['', 'Sign_Up', 'Sign Up'],
  ])('with the lookup language "%s", %s reads %j', (language, key, text) => {
    setLanguage(language);
    expect(t(key)).toBe(text);
  });

  it('gives a key that no table holds back as it is', () => {
    setLanguage('ar');
    expect(t('No_such_text' as TranslationKey)).toBe('No_such_text');
    expect(t('toString' as TranslationKey)).toBe('toString');
  });

  it('keeps the tag as it was set, region included', () => {
    setLanguage('ar-SA');
    expect(getLanguage()).toBe('ar-SA');
    setLanguage('ar');
    expect(getLanguage()).toBe('ar');
  });

  it('treats a missing language value as English instead of failing', () => {
    setLanguage('ar');
    setLanguage(null as unknown as string);
    expect(t('Sign_Out')).toBe('Sign Out');
  });

  it('gives the English text of a key that the Arabic table lacks', () => {
    jest.isolateModules(() => {
      const { Sign_Out: _dropped, ...partial } = ar;
      jest.doMock('./ar', () => ({ ar: partial }));
      // A fresh copy of the module, built against the stand-ins above.
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      fresh.setLanguage('ar');
      expect(fresh.t('Sign_Out')).toBe('Sign Out');
      expect(fresh.t('Settings')).toBe('الإعدادات');
    });
    jest.dontMock('./ar');
  });
});

describe('starting lookup language', () => {
  afterEach(() => jest.dontMock('expo-localization'));

  it.each([
    [[{ languageTag: 'ar-EG' }, { languageTag: 'en-US' }], 'ar-EG', 'تسجيل الدخول'],
    [[{ languageTag: 'en-US' }, { languageTag: 'ar' }], 'en-US', 'Sign In'],
    [[], 'en', 'Sign In'],
  ])('follows the phone’s first preferred language (%j)', (locales, language, login) => {
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
      // A fresh copy of the module, built against the stand-ins above.
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      expect(fresh.getLanguage()).toBe(language);
      expect(fresh.t('Sign_In')).toBe(login);
    });
  });
});

describe('languageNumber', () => {
  it.each<[string | undefined | null, 1 | 2]>([
    ['ar', 1],
    ['en', 2],
    ['', 2],
    [undefined, 2],
    [null, 2],
    ['ar-SA', 2],
    ['AR', 2],
    [' ar', 2],
  ])('%j gives %i', (locale, number) => {
    expect(languageNumber(locale)).toBe(number);
  });

  it('does not follow the lookup language', () => {
    setLanguage('ar');
    expect(languageNumber('en')).toBe(2);
  });
});

describe('text tables', () => {
  const keys = Object.keys(en).sort();

  it('hold the same 94 keys in both languages', () => {
    expect(keys).toHaveLength(94);
    expect(Object.keys(ar).sort()).toEqual(keys);
  });

  it.each<[string, Record<string, string>, TranslationKey, string]>([
    ['en', en, 'Sign_in_with', 'Sign in with '],
    ['en', en, 'Sign_Up_With', 'SignUp with '],
    ['en', en, 'Something_went_wrong_Try', 'Something went wrong. Try after sometime. '],
    ['en', en, 'user_name_cant_be_empty', "user name can't be empty"],
    ['ar', ar, 'FAILED', ' العملية فشلت'],
    ['ar', ar, 'SUCCESS', ' تمت العملية بنجاح'],
    ['ar', ar, 'Sign_in_with', 'تسجيل الدخول بواسطة'],
    ['ar', ar, 'Edit_Email', 'Edit Email'],
    ['ar', ar, 'user_name_cant_be_empty', 'لا يمكن ترك اسم المُستخدم خالياً'],
    ['ar', ar, 'Please_Wait', 'أرجو الإنتظار'],
  ])('%s %s is exactly %j', (_language, table, key, text) => {
    expect(table[key]).toBe(text);
  });

  it('carry the Arabic marks of the user-name message', () => {
    const codes = [...ar.user_name_cant_be_empty].map((c) => c.codePointAt(0));
    expect(codes).toContain(0x064f); // damma
    expect(codes).toContain(0x064b); // fathatan
  });

  it('have no other leading or trailing blanks', () => {
    const blankSensitive = new Set([
      'en.Sign_in_with',
      'en.Sign_Up_With',
      'en.Something_went_wrong_Try',
      'ar.FAILED',
      'ar.SUCCESS',
    ]);
    const untrimmed = Object.entries({ en, ar }).flatMap(([language, table]) =>
      Object.entries(table)
        .filter(([, text]) => text !== text.trim())
        .map(([key]) => `${language}.${key}`),
    );
    expect(new Set(untrimmed)).toEqual(blankSensitive);
  });

  it('offer English then Arabic in the language list', () => {
    expect(LANGUAGE_OPTIONS).toEqual([
      { key: 'en', text: 'English' },
      { key: 'ar', text: 'Arabic' },
    ]);
  });
});

describe('language changes', () => {
  it('tell each listener the new language once per real change', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onLanguageChange(first);
    const stopSecond = onLanguageChange(second);

    setLanguage('ar');
    setLanguage('ar');
    stopFirst();
    stopFirst();
    setLanguage('ar-EG');
    stopSecond();
    setLanguage('en');

    expect(first.mock.calls).toEqual([['ar']]);
    expect(second.mock.calls).toEqual([['ar'], ['ar-EG']]);
  });

  it('keep two subscriptions of one listener apart', () => {
    const listener = jest.fn();
    const stop = onLanguageChange(listener);
    const stopAgain = onLanguageChange(listener);
    stop();
    setLanguage('ar');
    stopAgain();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('draw a component using useLanguage again with the new texts', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return `${useLanguage()}:${t('Change_Language')}`;
    });
    expect(result.current).toBe('en:Change Language');
    const before = renders;

    act(() => setLanguage('ar'));
    expect(result.current).toBe('ar:تغيير اللغة');
    expect(renders).toBeGreaterThan(before);

    const afterArabic = renders;
    act(() => setLanguage('ar'));
    expect(renders).toBe(afterArabic);
  });
});
