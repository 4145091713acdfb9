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
const tables: Readonly<Record<string, Partial<Record<TranslationKey, string>>>> = { en, ar };
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

type LanguageListener = (language: string) => void;
const listeners = new Set<LanguageListener>();

let language = phoneLanguage();
/** The tables to look in, first to last: the tag's own, its language part's, then English. */
let lookupTables = tablesFor(language);

function tablesFor(tag: string): Partial<Record<TranslationKey, string>>[] {
  const names = [tag, tag.split('-')[0], 'en'];
  return [...new Set(names)].filter((name) => hasOwn(tables, name)).map((name) => tables[name]);
}

/** The text of `key` in the lookup language, or its English text when that language lacks it. */
export function t(key: TranslationKey): string {
  for (const table of lookupTables) {
    const text = hasOwn(table, key) ? table[key] : undefined;
    if (typeof text === 'string') return text;
  }
  // No screen asks for a key outside the tables; should one slip through, show the key itself.
  return key;
}

/** Makes `tag` (a language key such as "ar", or a tag such as "ar-EG") the lookup language. */
export function setLanguage(tag: string): void {
  // A user record can carry null where a language was expected; an empty value means English.
  const next = typeof tag === 'string' ? tag : '';
  if (next === language) return;
  language = next;
  lookupTables = tablesFor(next);
  [...listeners].forEach((listener) => listener(next));
}

/** The current lookup language, as it was set (or the phone's tag at start). */
export function getLanguage(): string {
  return language;
}

/** The number that content requests carry for a `userLogin.locale`: 1 for exactly "ar", else 2. */
export function languageNumber(locale: string | undefined | null): 1 | 2 {
  return locale === 'ar' ? 1 : 2;
}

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
