/*
 * Checks the favourites store against an in-memory device storage that can refuse a write, so both
 * what the store answers and what ends up under its keys can be asserted. Each test builds its own
 * device and store, changes favourites through the store, then reads the raw map to see the stored
 * texts. A stepping clock makes the time an article was kept predictable. A fresh start is played
 * by creating a second store over the same storage. The account key taken from a user record is
 * checked separately at the end.
 */
import type { StorageFacility } from '../platform/storage/types';
import {
  accountOf,
  articleKey,
  createFavourites,
  FAVOURITES_LIMIT,
  indexKey,
  MAX_ARTICLE_BYTES,
  utf8Bytes,
} from './favourites';

/** Android's key-value storage refuses a single value of about 2 MB; here: 1 MB. */
const VALUE_LIMIT = 1024 * 1024;

/** A storage that keeps texts in a map, refuses over-long values and records each write. */
function deviceStorage(quota = Infinity) {
  const values = new Map<string, string>();
  const writes: { key: string; bytes: number }[] = [];
  // Counts the UTF-8 bytes of the values alone; keys do not use up the quota.
  const used = () => [...values.values()].reduce((sum, text) => sum + utf8Bytes(text), 0);
  const storage: StorageFacility = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      const bytes = utf8Bytes(value);
      if (bytes > VALUE_LIMIT) throw new Error('Row too big to fit into CursorWindow');
      // The old value under the same key is taken off first, so overwriting 300 bytes with 320
      // uses 20 more, not 320.
      if (used() - utf8Bytes(values.get(key) ?? '') + bytes > quota) {
        throw new Error('QuotaExceededError');
      }
      writes.push({ key, bytes });
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { storage, values, writes };
}

/**
 * The changes are spread last, so they override the defaults; passing an undefined id takes the id
 * away and leaves itemId in place.
 */
const article = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  itemId: id,
  name: `Article ${id}`,
  body: `<p>Body of ${id}</p>`,
  publicationIcon: `http://127.0.0.1:4001/media/articles/${id}.png`,
  creationdate: '2 January 2027',
  videoURL: '',
  relatedarticles: [{ id: id + 1, name: 'Next' }],
  ...changes,
});

function setUp(quota?: number) {
  const device = deviceStorage(quota);
  // The clock steps before it answers, so the first keep of a test is stamped 1001 and the second
  // 1002.
  let clock = 1_000;
  const store = createFavourites(device.storage, () => (clock += 1));
  return { ...device, store };
}

describe('favourites on the device', () => {
  it('keeps the article whole under its own key and lists it newest kept first', async () => {
    const { store, values } = setUp();
    expect(await store.keep('5', article(7))).toBe('kept');
    expect(await store.keep('5', article(8))).toBe('kept');
    expect(store.entries('5')?.map((entry) => entry.id)).toEqual(['8', '7']);
    expect(store.entries('5')?.[1]).toEqual({
      id: '7',
      name: 'Article 7',
      publicationIcon: 'http://127.0.0.1:4001/media/articles/7.png',
      creationdate: '2 January 2027',
      keptAt: 1_001,
    });
    expect(JSON.parse(values.get(articleKey('5', '7'))!)).toEqual(article(7));
    expect(values.has('root')).toBe(false);
    expect(await store.keptCopy('5', '7')).toEqual(article(7));
  });

  it('keeps an article kept again once, moved to the top', async () => {
    const { store } = setUp();
    await store.keep('5', article(7));
    await store.keep('5', article(8));
    // The earlier entry is filtered out before the new one is put in front, so the id appears
    // once, with the new name.
    await store.keep('5', article(7, { name: 'Renamed' }));
    expect(store.entries('5')?.map((entry) => [entry.id, entry.name])).toEqual([
      ['7', 'Renamed'],
      ['8', 'Article 8'],
    ]);
  });

  it('removes the entry and its copy', async () => {
    const { store, values } = setUp();
    await store.keep('5', article(7));
    await store.keep('5', article(8));
    await store.remove('5', '7');
    expect(store.entries('5')?.map((entry) => entry.id)).toEqual(['8']);
    expect(values.has(articleKey('5', '7'))).toBe(false);
    // The answer comes from the index: an id that is not listed gives undefined before any copy is
    // looked up.
    expect(await store.keptCopy('5', '7')).toBeUndefined();
    await store.remove('5', '8');
    // Removing the last favourite deletes the index key instead of storing an empty list.
    expect(values.has(indexKey('5'))).toBe(false);
  });

  it(`keeps at most ${FAVOURITES_LIMIT}: the next one drops the oldest, and says so`, async () => {
    const { store, values } = setUp();
    for (let id = 1; id <= FAVOURITES_LIMIT; id++) {
      expect(await store.keep('5', article(id))).toBe('kept');
    }
    // With 200 kept, number 201 goes to the front and the list is cut after 200 entries. Article
    // 1, now at the end, falls off and its copy is deleted, while article 2 stays.
    expect(await store.keep('5', article(FAVOURITES_LIMIT + 1))).toBe('kept, oldest dropped');
    const ids = store.entries('5')!.map((entry) => entry.id);
    expect(ids).toHaveLength(FAVOURITES_LIMIT);
    expect(ids[0]).toBe(String(FAVOURITES_LIMIT + 1));
    expect(ids).not.toContain('1');
    expect(values.has(articleKey('5', '1'))).toBe(false);
    expect(values.has(articleKey('5', '2'))).toBe(true);
  });

  it('keeps each account apart, and brings them back from storage on a fresh start', async () => {
    const { storage, store } = setUp();
    await store.keep('5', article(7));
    await store.keep('6', article(8));
    // The new store shares nothing with the first but the storage, so its lists must come from
    // parsing the stored indexes.
    const fresh = createFavourites(storage);
    expect((await fresh.load('5')).map((entry) => entry.id)).toEqual(['7']);
    expect((await fresh.load('6')).map((entry) => entry.id)).toEqual(['8']);
    expect(await fresh.keptCopy('6', '7')).toBeUndefined();
    expect(await fresh.load('9')).toEqual([]);
  });

  it('removes every favourite of a deleted account and leaves the others', async () => {
    const { store, values } = setUp();
    await store.keep('5', article(7));
    await store.keep('5', article(8));
    await store.keep('6', article(7));
    await store.removeAccount('5');
    // An empty list, not undefined: the removal publishes the account as read and empty, so a
    // screen showing it is not left waiting.
    expect(store.entries('5')).toEqual([]);
    expect([...values.keys()].sort()).toEqual([indexKey('6'), articleKey('6', '7')]);
  });

  it('refreshes the copy of a kept article only', async () => {
    const { store, values } = setUp();
    await store.keep('5', article(7));
    await store.refresh('5', article(7, { body: '<p>New</p>', name: 'New name' }));
    await store.refresh('5', article(8));
    expect(JSON.parse(values.get(articleKey('5', '7'))!).body).toBe('<p>New</p>');
    // A refresh takes over the name but carries the earlier time along; reading the clock again
    // would have given 1002.
    expect(store.entries('5')?.[0]).toMatchObject({ name: 'New name', keptAt: 1_001 });
    expect(values.has(articleKey('5', '8'))).toBe(false);
  });

  it('writes no value near the storage limit, even with 200 long articles', async () => {
    const { store, writes } = setUp();
    // This letter takes two bytes in UTF-8, so the name alone is 400,000 bytes. The article still
    // fits under the 524,288 allowed for one copy, which makes each write large without being
    // turned away.
    const long = 'ق'.repeat(200_000);
    for (let id = 1; id <= FAVOURITES_LIMIT; id++) {
      await store.keep(
        '5',
        article(id, {
          name: long,
          publicationIcon: `http://127.0.0.1:4001/${'p'.repeat(900)}`,
          body: `<p>${'x'.repeat(4_000)}</p>`,
        }),
      );
    }
    expect(Math.max(...writes.map((write) => write.bytes))).toBeLessThan(VALUE_LIMIT / 2);
    const index = writes.filter((write) => write.key === indexKey('5')).at(-1)!;
    // In the index the name is cut to 300 characters, or 600 bytes, while the 922-character
    // address fits its bound and stays. An entry is then about 1.6 KB, and 200 of them about 325
    // KB.
    expect(index.bytes).toBeLessThan(500 * 1024);
  });

  it.each([
    [
      'an article too long for one value',
      () => article(7, { body: 'x'.repeat(MAX_ARTICLE_BYTES) }),
      Infinity,
      'too long',
    ],
    ['a storage that is full', () => article(7), 200, 'not saved'],
    ['an article without an id', () => article(7, { id: undefined }), Infinity, 'not saved'],
  ])('keeps nothing for %s', async (_case, make, quota, result) => {
    const { store, values } = setUp(quota);
    // The full storage fails on the article's own text, which is 216 bytes against a quota of 200,
    // so no index is written either. The other two cases return before storage is touched.
    expect(await store.keep('5', make())).toBe(result);
    // The list is undefined where keep returned before loading the account, and empty where the
    // load had run; both count as nothing kept.
    expect(store.entries('5') ?? []).toEqual([]);
    expect(values.size).toBe(0);
  });

  it('keeps the keys of accounts and articles apart whatever their ids hold', () => {
    expect(articleKey('5', '7')).not.toBe(indexKey('5.7'));
    // Encoding turns a slash inside an id into %2F, so the one plain slash marks where the account
    // ends: 5%2F7/1 against 5/7%2F1.
    expect(articleKey('5/7', '1')).not.toBe(articleKey('5', '7/1'));
  });

  it('reads an index that is not a list of entries as empty, and drops repeated ids', async () => {
    const { storage, values } = setUp();
    values.set(indexKey('5'), '{not json');
    // The first entry with id 7 wins; its repeat, the number and the null are skipped without
    // losing the rest.
    values.set(indexKey('6'), JSON.stringify([{ id: '7', name: 'A' }, { id: '7' }, 3, null]));
    const store = createFavourites(storage);
    expect(await store.load('5')).toEqual([]);
    expect((await store.load('6')).map((entry) => entry.id)).toEqual(['7']);
  });
});

describe('accountOf', () => {
  it.each([
    [null, undefined],
    [{ sessionToken: 't' }, undefined],
    [{ userid: 12, email: 'a@b.c' }, '12'],
    [{ userid: ' 12 ' }, '12'],
    [{ id: 'u-9' }, 'u-9'],
    [{ email: ' Dana@Example.org ' }, 'email:dana@example.org'],
  ])('%j is the account %s', (user, account) => {
    // The number 12 and the text with spaces around it must give the same key, or one reader would
    // have two lists. An email is used when no id is found, with a prefix that marks it as one and
    // in lower case, so its spelling does not matter.
    expect(accountOf(user)).toBe(account);
  });
});
