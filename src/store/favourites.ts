import { useEffect, useSyncExternalStore } from 'react';

import { storage as deviceStorage } from '../platform/storage';
import type { StorageFacility } from '../platform/storage/types';
import { isRecord } from '../services/shape';
import type { UserRecord } from '../state/userLogin';
import { useAppSelector } from './hooks';

/**
 * Favourites: articles a signed-in reader keeps on this device, to read again without a
 * network. They live beside the saved copy, never inside it: one small index per account
 * (newest kept first) and one value per kept article, each well under the phone storage's
 * limit for a single value (Android refuses values of about 2 MB).
 */

/** At most this many articles are kept for one account; keeping one more drops the oldest. */
export const FAVOURITES_LIMIT = 200;
/** The largest kept article, in UTF-8 bytes of its stored text. */
export const MAX_ARTICLE_BYTES = 512 * 1024;
// Bounds of one index entry, so that a full index stays far below the value limit.
const MAX_NAME = 300;
const MAX_ADDRESS = 1024;
const MAX_DATE = 64;

const PREFIX = 'favourites';

/** One row of the Favourites screen. */
export interface FavouriteEntry {
  id: string;
  name: string;
  publicationIcon?: string;
  creationdate?: string;
  /** When it was kept (ms since 1970). */
  keptAt: number;
}

/** An article record as the article request answered it (kept whole, with its body). */
export type KeptArticle = Record<string, unknown>;

export type KeepResult = 'kept' | 'kept, oldest dropped' | 'too long' | 'not saved';

/** The account the favourites belong to: the user's id, or none for a guest. */
export function accountOf(user: UserRecord | null | undefined): string | undefined {
  if (!user) return undefined;
  for (const name of ['userid', 'userId', 'user_id', 'id']) {
    const value = user[name];
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  // A service that sends no id still keeps one reader's favourites apart from another's.
  const email = user.email;
  return typeof email === 'string' && email.trim() !== ''
    ? `email:${email.trim().toLowerCase()}`
    : undefined;
}

export function indexKey(account: string): string {
  return `${PREFIX}.${encodeURIComponent(account)}`;
}

/** Neither part can hold a "/" once encoded, so no account's keys meet another's. */
export function articleKey(account: string, id: string): string {
  return `${indexKey(account)}/${encodeURIComponent(id)}`;
}

/** The article's id as text, or undefined when it has none. */
export function articleIdOf(article: { id?: unknown } | null | undefined): string | undefined {
  const id = article?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      // A surrogate pair is one four-byte character.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function boundedText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return value.length > max ? value.slice(0, max) : value;
}

function entryFor(
  id: string,
  article: KeptArticle,
  keptAt: number,
  date?: unknown,
): FavouriteEntry {
  const icon = article.publicationIcon;
  const entry: FavouriteEntry = {
    id,
    name: boundedText(article.name, MAX_NAME) ?? '',
    keptAt,
  };
  // An address cut short would point nowhere: one too long is left out.
  if (typeof icon === 'string' && icon !== '' && icon.length <= MAX_ADDRESS) {
    entry.publicationIcon = icon;
  }
  const creationdate = boundedText(article.creationdate ?? date, MAX_DATE);
  if (creationdate) entry.creationdate = creationdate;
  return entry;
}

function parseIndex(text: string | null): FavouriteEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const entries: FavouriteEntry[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.id !== 'string' || seen.has(item.id)) continue;
    seen.add(item.id);
    entries.push({
      id: item.id,
      name: typeof item.name === 'string' ? item.name : '',
      keptAt: typeof item.keptAt === 'number' ? item.keptAt : 0,
      ...(typeof item.publicationIcon === 'string'
        ? { publicationIcon: item.publicationIcon }
        : {}),
      ...(typeof item.creationdate === 'string' ? { creationdate: item.creationdate } : {}),
    });
  }
  return entries.slice(0, FAVOURITES_LIMIT);
}

export interface FavouritesStore {
  /** The account's entries, newest kept first; undefined until they have been read. */
  entries(account: string): readonly FavouriteEntry[] | undefined;
  /** Reads the account's index (once). */
  load(account: string): Promise<readonly FavouriteEntry[]>;
  keep(account: string, article: KeptArticle, listDate?: unknown): Promise<KeepResult>;
  remove(account: string, id: string): Promise<void>;
  /** A fresh answer for a kept article replaces its kept copy; others are left alone. */
  refresh(account: string, article: KeptArticle): Promise<void>;
  keptCopy(account: string, id: string): Promise<KeptArticle | undefined>;
  /** Removes every favourite of the account from the device. */
  removeAccount(account: string): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Forgets what was read, so that the next read goes to storage (a fresh start, in tests). */
  forgetRead(): void;
}

export function createFavourites(
  storage: StorageFacility,
  now: () => number = Date.now,
): FavouritesStore {
  const indexes = new Map<string, readonly FavouriteEntry[]>();
  const loading = new Map<string, Promise<readonly FavouriteEntry[]>>();
  const listeners = new Set<() => void>();
  // One change at a time, in the order asked for, so that no write overtakes another.
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const publish = (account: string, entries: readonly FavouriteEntry[]) => {
    indexes.set(account, entries);
    listeners.forEach((listener) => listener());
  };

  const load = (account: string): Promise<readonly FavouriteEntry[]> => {
    const known = indexes.get(account);
    if (known) return Promise.resolve(known);
    let pending = loading.get(account);
    if (!pending) {
      pending = storage
        .getItem(indexKey(account))
        .then(parseIndex, () => [])
        .then((entries) => {
          loading.delete(account);
          const current = indexes.get(account) ?? entries;
          if (!indexes.has(account)) publish(account, current);
          return current;
        });
      loading.set(account, pending);
    }
    return pending;
  };

  const writeIndex = async (account: string, entries: readonly FavouriteEntry[]) => {
    if (entries.length === 0) await storage.removeItem(indexKey(account));
    else await storage.setItem(indexKey(account), JSON.stringify(entries));
    publish(account, entries);
  };

  return {
    entries: (account) => indexes.get(account),
    load,
    keep: (account, article, listDate) =>
      serial(async () => {
        const id = articleIdOf(article);
        if (id === undefined) return 'not saved';
        const text = JSON.stringify(article);
        if (utf8Bytes(text) > MAX_ARTICLE_BYTES) return 'too long';
        const entries = (await load(account)).filter((entry) => entry.id !== id);
        const kept = [entryFor(id, article, now(), listDate), ...entries];
        const dropped = kept.slice(FAVOURITES_LIMIT);
        try {
          await storage.setItem(articleKey(account, id), text);
          await writeIndex(account, kept.slice(0, FAVOURITES_LIMIT));
        } catch {
          // A full storage (the browser's quota) keeps what was there before.
          await storage.removeItem(articleKey(account, id)).catch(() => undefined);
          return 'not saved';
        }
        for (const entry of dropped) {
          await storage.removeItem(articleKey(account, entry.id)).catch(() => undefined);
        }
        return dropped.length > 0 ? 'kept, oldest dropped' : 'kept';
      }),
    remove: (account, id) =>
      serial(async () => {
        const entries = await load(account);
        if (!entries.some((entry) => entry.id === id)) return;
        // The index first: a copy left behind by a failure is never shown.
        await writeIndex(
          account,
          entries.filter((entry) => entry.id !== id),
        );
        await storage.removeItem(articleKey(account, id)).catch(() => undefined);
      }),
    refresh: (account, article) =>
      serial(async () => {
        const id = articleIdOf(article);
        if (id === undefined) return;
        const entries = await load(account);
        const at = entries.findIndex((entry) => entry.id === id);
        if (at < 0) return;
        const text = JSON.stringify(article);
        if (utf8Bytes(text) > MAX_ARTICLE_BYTES) return;
        try {
          await storage.setItem(articleKey(account, id), text);
          const previous = entries[at];
          const updated = entryFor(id, article, previous.keptAt, previous.creationdate);
          if (JSON.stringify(updated) !== JSON.stringify(previous)) {
            await writeIndex(
              account,
              entries.map((entry, index) => (index === at ? updated : entry)),
            );
          }
        } catch {
          // The older copy stays.
        }
      }),
    keptCopy: async (account, id) => {
      const entries = await load(account);
      if (!entries.some((entry) => entry.id === id)) return undefined;
      try {
        const value: unknown = JSON.parse((await storage.getItem(articleKey(account, id))) ?? '');
        return isRecord(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    removeAccount: (account) =>
      serial(async () => {
        const entries = await load(account);
        for (const entry of entries) {
          await storage.removeItem(articleKey(account, entry.id)).catch(() => undefined);
        }
        await storage.removeItem(indexKey(account)).catch(() => undefined);
        publish(account, []);
      }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    forgetRead: () => {
      indexes.clear();
      loading.clear();
    },
  };
}

/** The client's favourites, in the device's key-value storage. */
export const favourites = createFavourites(deviceStorage);

const NONE: readonly FavouriteEntry[] = [];

/** The signed-in reader's account key, or undefined for a guest. */
function useAccount(): string | undefined {
  return useAppSelector((state) => accountOf(state.userLogin.user));
}

/**
 * The signed-in reader's favourites, newest kept first (none for a guest); `ready` once
 * they have been read from the device.
 */
export function useFavourites(store: FavouritesStore = favourites): {
  account: string | undefined;
  entries: readonly FavouriteEntry[];
  ready: boolean;
} {
  const account = useAccount();
  const entries = useSyncExternalStore(store.subscribe, () =>
    account === undefined ? NONE : store.entries(account),
  );
  useEffect(() => {
    if (account !== undefined) void store.load(account);
  }, [account, store]);
  return { account, entries: entries ?? NONE, ready: account === undefined || !!entries };
}
