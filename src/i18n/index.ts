import { I18n } from 'i18n-js';
import { useSyncExternalStore } from 'react';

import { phoneLanguage as preferredLanguage } from '../platform/phoneLanguage';
import { ar } from './ar';
import { en, type TranslationKey } from './en';

export { ar, en };
export type { TranslationKey };

/** One row of the language-choice list. */
export type LanguageOption = { key: string; text: string };

/** The languages the reader can pick, in the order the list shows them. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { key: 'en', text: 'English' },
  { key: 'ar', text: 'Arabic' },
];

/** The phone's preferred language tag, such as "ar-EG"; English when the phone reports none. */
function phoneLanguage(): string {
  try {
    return preferredLanguage() || 'en';
  } catch {
    return 'en';
  }
}

// The lookup language lives here for the life of the process; it is never saved. A tag with a
// region ("ar-EG") falls back to its language part ("ar"), and anything missing falls back to
// the English table.
const i18n = new I18n(
  { en, ar },
  { defaultLocale: 'en', enableFallback: true, locale: phoneLanguage() },
);
// No screen asks for a key outside the tables; should one slip through, show the key itself
// rather than the library's "[missing ...]" text.
i18n.missingTranslation.register('key', (_i18n, scope) =>
  Array.isArray(scope) ? scope.join('.') : String(scope),
);
i18n.missingBehavior = 'key';

/** The text of `key` in the lookup language, or its English text when that language lacks it. */
export function t(key: TranslationKey): string {
  return i18n.t(key);
}

/** Makes `tag` (a language key such as "ar", or a tag such as "ar-EG") the lookup language. */
export function setLanguage(tag: string): void {
  // A user record can carry null where a language was expected; the library throws on
  // anything but a string, and an empty value means English.
  i18n.locale = typeof tag === 'string' ? tag : '';
}

/** The current lookup language, as it was set (or the phone's tag at start). */
export function getLanguage(): string {
  return i18n.locale;
}

/** The number that content requests carry for a `userLogin.locale`: 1 for exactly "ar", else 2. */
export function languageNumber(locale: string | undefined | null): 1 | 2 {
  return locale === 'ar' ? 1 : 2;
}

type LanguageListener = (language: string) => void;
const listeners = new Set<LanguageListener>();
let lastLanguage = i18n.locale;

// The library also reports changes that are not language changes (tables stored); pass on only
// real changes of the lookup language.
i18n.onChange(() => {
  const language = i18n.locale;
  if (language === lastLanguage) return;
  lastLanguage = language;
  [...listeners].forEach((listener) => listener(language));
});

/** Calls `listener` with the new lookup language after each change; returns the unsubscribe. */
export function onLanguageChange(listener: LanguageListener): () => void {
  // Each subscription gets its own wrapper so that subscribing one function twice, or
  // unsubscribing twice, never removes another subscription.
  const entry: LanguageListener = (language) => listener(language);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** The lookup language; the calling component draws again whenever it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
}
