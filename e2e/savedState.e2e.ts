// Damaged saved copies: whatever the storage holds at start, the client starts, the
// reader gets to the home screen, and the next save replaces the damaged copy with a
// sound one. Each copy runs in a browser context of its own, side by side.
import assert from 'node:assert/strict';

import { pageErrors, readerContext } from './fixtures';
import { test } from './harness';
import { guestCopy, readSavedCopy, seedSavedCopy } from './savedCopy';
import { shown } from './steps';

/**
 * The test waits for this name on the home screen, and some damaged copies hold no usable project
 * list, so there the name has to come from a loaded one.
 */
const PROJECT = {
  applicationid: 3,
  application: 'Green Fields',
  applicationIcon: '',
};
/**
 * The name deliberately differs from the "How we started: " card the test waits for, so a seeded
 * article can't satisfy that wait.
 */
const ARTICLE = {
  id: 101,
  name: 'A saved article',
  publicationIcon: '',
  categoryname: 'Health',
  creationdate: '2024-01-01',
  subbody: 'Kept from an earlier start.',
};

/** A sound copy of a reader past onboarding, with a loaded feed. */
function soundCopy(extra: Record<string, unknown> = {}) {
  // `extra` is spread last and replaces whole slices without merging into them. A caller that
  // changes one field of a slice therefore spreads `soundCopy().dashboard` itself first.
  return {
    dashboard: {
      isLoading: false,
      isPublicationLoading: false,
      applications: [PROJECT],
      publications: [ARTICLE],
      page: 2,
      isLastPage: false,
      searchVisible: false,
    },
    userLogin: { user: null, isFirstLogin: false, locale: 'en', fcmToken: null },
    forgotPassword: { isLoading: false },
    resetPassword: { isPasswordResting: false },
    commentboard: { isLoading: false, isLiked: false, totalLikes: 0 },
    ...extra,
  };
}

/**
 * The bodies alone make 2500 × 1200 = 3,000,000 characters, which puts the copy over the size the
 * test asserts. Ids from 100,000 up stay clear of ARTICLE's 101.
 */
const manyArticles = Array.from({ length: 2500 }, (_, i) => ({
  ...ARTICLE,
  id: 100_000 + i,
  name: `Saved article ${i}`,
  subbody: 'x'.repeat(1200),
}));

/**
 * Each copy is raw text, because some of them must not parse: the first 150 characters of the
 * sound copy end just after its project list, leaving the JSON open. The test picks the large copy
 * by its position, index 4, so new entries belong after it.
 */
const COPIES: readonly { name: string; copy: string }[] = [
  { name: 'truncated', copy: JSON.stringify(soundCopy()).slice(0, 150) },
  {
    name: 'wrong types in every field',
    copy: JSON.stringify({
      dashboard: {
        isLoading: 'yes',
        isPublicationLoading: 1,
        applications: 'none',
        publications: { first: ARTICLE },
        page: 'two',
        isLastPage: [],
        searchVisible: 'no',
      },
      userLogin: { user: 'someone', isFirstLogin: 'no', locale: 7, fcmToken: {} },
      forgotPassword: [],
      resetPassword: 5,
      commentboard: 'x',
    }),
  },
  {
    name: 'null and wrong entries in the lists',
    copy: JSON.stringify(
      soundCopy({
        dashboard: {
          ...soundCopy().dashboard,
          applications: [null, PROJECT, 5, 'text', [], { ...PROJECT, application: { en: 'x' } }],
          publications: [null, ARTICLE, 7, { ...ARTICLE, name: ['not', 'a', 'text'] }],
        },
      }),
    ),
  },
  {
    name: 'unknown fields from a later version',
    copy: JSON.stringify({
      ...soundCopy(),
      dashboard: { ...soundCopy().dashboard, layoutVersion: 9, pinned: [{ id: 1 }] },
      userLogin: { ...soundCopy().userLogin, theme: 'dark' },
      bookmarks: { items: [1, 2, 3] },
      _persist: { version: 42, rehydrated: true },
    }),
  },
  {
    name: 'several megabytes',
    copy: JSON.stringify(
      soundCopy({ dashboard: { ...soundCopy().dashboard, publications: manyArticles } }),
    ),
  },
  { name: 'empty', copy: '' },
];

interface Sound {
  dashboard?: { applications?: unknown; publications?: unknown };
  userLogin?: { isFirstLogin?: unknown };
}

/** The copy the client wrote: every slice a record, the lists hold only records. */
function isSound(copy: unknown): boolean {
  // `readSavedCopy` gives null when nothing is stored and the bare text when it doesn't parse;
  // both count as not sound, so the caller keeps polling.
  if (copy === null || typeof copy !== 'object') return false;
  const state = copy as Sound & Record<string, unknown>;
  const record = (value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  // `every` holds for an empty list, which is why the projects also need a length check below. The
  // articles may be empty.
  const records = (list: unknown) => Array.isArray(list) && list.every(record);
  return (
    ['dashboard', 'userLogin', 'forgotPassword', 'resetPassword', 'commentboard'].every((name) =>
      record(state[name]),
    ) &&
    records(state.dashboard?.applications) &&
    (state.dashboard?.applications as unknown[]).length > 0 &&
    records(state.dashboard?.publications) &&
    state.userLogin?.isFirstLogin === false
  );
}

test('the client starts from every damaged saved copy and the next save replaces it', async ({
  browser,
  webUrl,
}) => {
  // Fails early if the order of COPIES or the size of the generated articles changes.
  assert.ok(COPIES[4]!.copy.length > 3_000_000, 'the large copy is several megabytes');
  // Failures are gathered by name and asserted at the end, so one failing copy neither rejects the
  // `Promise.all` nor hides the results of the others.
  const failures: string[] = [];
  await Promise.all(
    COPIES.map(async ({ name, copy }) => {
      const context = await readerContext(browser);
      const errors = pageErrors(context);
      try {
        // Must come before the page navigates: the seed is an init script, which runs ahead of the
        // client's own code.
        await seedSavedCopy(context, copy);
        const page = await context.newPage();
        await page.goto(webUrl);
        // A copy that cannot say the reader is past onboarding starts with onboarding.
        const explore = page.getByRole('button', { name: 'Explore', exact: true });
        const feed = shown(page, /^How we started: /).first();
        // Either screen may come up, depending on what the client could use from the copy.
        // `first()` keeps the wait valid if both match. `isVisible` below doesn't wait, so it is
        // only meaningful after this.
        await explore.or(feed).first().waitFor({ timeout: 30_000 });
        if (await explore.isVisible()) await explore.click();
        await feed.waitFor();
        await shown(page, 'Green Fields').first().waitFor();

        // The client saves shortly after a change; wait for the sound copy to land.
        let saved: unknown;
        // Polls for about ten seconds at most, 50 rounds of 200 ms, and leaves the last copy read
        // in `saved` for the message below.
        for (let round = 0; round < 50; round++) {
          saved = (await readSavedCopy(page)).copy;
          if (isSound(saved)) break;
          await page.waitForTimeout(200);
        }
        assert.ok(
          isSound(saved),
          `the damaged copy stays: ${JSON.stringify(saved)?.slice(0, 200)}`,
        );

        // The next start comes from the new copy, straight to the home screen.
        await page.reload();
        // The init script runs again on reload, but its mark in session storage stops it from
        // seeding twice, so this start reads what the client wrote.
        await feed.waitFor({ timeout: 30_000 });
        // `count` answers at once, so it has to follow the wait for the feed; before that, zero
        // would prove nothing.
        assert.equal(await explore.count(), 0);
        assert.deepEqual(errors, [], 'no error reached the page');
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await context.close();
      }
    }),
  );
  assert.deepEqual(failures, []);
});

for (const [address, shows] of [
  ['projects', 'Green Fields'],
  ['articles', /^How we started: /],
] as const) {
  test(`/${address} opened directly with nothing saved asks for its list and shows it`, async ({
    page,
    context,
    webUrl,
  }) => {
    // The guest copy is past onboarding but has no `dashboard`, so the list shown can't come from
    // storage.
    await seedSavedCopy(context, guestCopy());
    const asked: string[] = [];
    // Attached before the navigation so that requests made during start are seen. Either list
    // request satisfies the check, whichever address is opened.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/ql_json_applications.php' || path === '/ql_json_publicationlist.php')
        asked.push(path);
    });
    await page.goto(`${webUrl}/${address}`);
    await page.getByText(shows).locator('visible=true').first().waitFor({ timeout: 30_000 });
    assert.ok(asked.length > 0, 'the list was asked for');
    assert.equal(await page.getByText('No Results Found!').locator('visible=true').count(), 0);
  });
}

test('a start without network keeps the saved feed and projects', async ({
  page,
  context,
  webUrl,
}) => {
  const copy = JSON.parse(guestCopy()) as Record<string, unknown>;
  copy.dashboard = {
    isLoading: false,
    isPublicationLoading: false,
    applications: [{ applicationid: 3, application: 'Kept Project', applicationIcon: '' }],
    publications: [
      { id: 101, name: 'Kept article', publicationIcon: '', categoryname: 'News', subbody: 'Kept' },
    ],
    page: 2,
    isLastPage: false,
  };
  await seedSavedCopy(context, JSON.stringify(copy));
  // Only the two list requests fail; the page and its scripts still load. The route must be in
  // place before `goto`, or the first requests could get through.
  await context.route(
    (url) =>
      url.pathname === '/ql_json_applications.php' ||
      url.pathname === '/ql_json_publicationlist.php',
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto(webUrl);
  await page.getByText('Kept article').locator('visible=true').first().waitFor({ timeout: 30_000 });
  // The wait above proves only that the saved feed was shown at first. This pause leaves time for
  // the aborted requests to be handled, and the checks after it, which don't wait, show that the
  // failures neither emptied the lists nor brought up the no-results text.
  await page.waitForTimeout(1500);
  assert.ok(await page.getByText('Kept article').locator('visible=true').first().isVisible());
  assert.ok(await page.getByText('Kept Project').locator('visible=true').first().isVisible());
  assert.equal(await page.getByText('No Results Found!').locator('visible=true').count(), 0);
});
