// The saved copy under hostile conditions in the browser: two tabs of the client, a state
// beyond the storage's quota, and a sign-in whose token cannot be sent as a header.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';

import type { Fixtures } from './fixtures';
import { test } from './harness';
import { readSavedCopy, seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import { checkScreen } from './screenChecks';
import { back, labelled, openProject, profileTab, shown, signIn, until } from './steps';

/**
 * A second account, different from the one `signInDemo` uses. Its `name` is what the two-tab test
 * looks for on the Profile tab to tell whose session a tab is showing.
 */
const OTHER_READER = {
  email: 'lina@readers.example.org',
  password: 'Reader1234',
  name: 'Lina Farouk',
};

/**
 * Only the part of the saved copy these tests read. Each level may be absent, and the difference
 * matters: `user: null` is a saved signed-out state, while `undefined` means there is no such
 * entry. The strict comparisons with null below therefore fail on a missing copy.
 */
type Saved = { userLogin?: { user?: { email?: unknown } | null } } | null;

/** Waits until the saved copy satisfies `check`, and gives it back. */
async function savedWhen(
  page: Page,
  check: (saved: { copy: Saved; token: string | null }) => boolean,
  what: string,
) {
  // Saving is not tied to anything on screen, so the copy is polled: 60 rounds with 200 ms pauses
  // give about 12 seconds, plus the time the reads take.
  for (let round = 0; round < 60; round++) {
    const saved = (await readSavedCopy(page)) as { copy: Saved; token: string | null };
    if (check(saved)) return saved;
    await page.waitForTimeout(200);
  }
  // The copy is read afresh for the message and cut to 300 characters, since a saved feed can be
  // very long.
  throw new Error(
    `the saved copy never showed ${what}: ${JSON.stringify(await readSavedCopy(page)).slice(0, 300)}`,
  );
}

/** Opens a project from the home screen (a request to the content origin), then comes back. */
async function visitProject(
  page: Page,
  seen: unknown[],
  name = 'Green Fields',
  lang: 'en' | 'ar' = 'en',
) {
  await labelled(page, 'Home').first().click();
  // The count is taken before the project opens, so requests already in `seen` cannot satisfy the
  // wait: with 3 entries recorded, it needs a fourth. `seen` must be a list that a listener on
  // this same page is filling, or the wait times out.
  const before = seen.length;
  await openProject(page, name, page, lang);
  await until(() => seen.length > before, 'a request for the project');
  await back(page);
}

async function signOut(page: Page) {
  const button = page.getByRole('button', { name: 'Sign Out', exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // The guest form's text marks the end of the sign-out on screen; the saved copy is checked
  // separately by the callers.
  await shown(page, 'Forgot Password').first().waitFor();
}

/** The tokens a page's requests to the organisation's origins carry from now on. */
function sentTokens(page: Page, urls: Fixtures['standinUrls']): (string | undefined)[] {
  // Reduced to origins so that any path on the three services matches.
  const origins = [urls.content, urls.user, urls.interaction].map((u) => new URL(u).origin);
  const seen: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    // Playwright gives header names in lower case. A request without the header is recorded as
    // `undefined`, so the list's length counts requests whether or not they carried a token.
    if (origins.includes(new URL(request.url()).origin)) seen.push(request.headers().sessiontoken);
  });
  return seen;
}

test('two tabs: a sign-out in one signs the other out, a sign-in moves it to that reader', async ({
  page,
  context,
  standinUrls,
  webUrl,
}) => {
  const { token, user } = await signInDemo(standinUrls);
  // Seeded on the context before either tab loads the client, so both tabs start as the same
  // signed-in reader.
  await seedSavedCopy(context, signedInCopy(user), token);
  const tabA = page;
  const tabB = await context.newPage();
  await profileTab(tabA, webUrl);
  await profileTab(tabB, webUrl);

  await signOut(tabA);
  // Listening starts only after the sign-out, so requests tab B rightly sent with the token
  // earlier are not counted.
  const fromB = sentTokens(tabB, standinUrls);
  // Tab B shows the guest view without a reload, and saves nobody back.
  await shown(tabB, 'Forgot Password').first().waitFor({ timeout: 10_000 });
  await visitProject(tabB, fromB);
  // A write that should not happen cannot be waited for, so tab B gets 1.5 seconds in which it
  // could save the old reader back.
  await tabB.waitForTimeout(1500);
  const afterSignOut = await readSavedCopy(tabB);
  assert.equal((afterSignOut.copy as Saved)?.userLogin?.user, null);
  assert.equal(afterSignOut.token, null);
  assert.ok(fromB.length > 0, 'tab B asked for its feed');
  assert.deepEqual(
    fromB.filter((sent) => sent !== undefined),
    [],
    'tab B sends no token after the sign-out',
  );

  // Another reader signs in in tab A: tab B moves over to that reader, token and all.
  await signIn(tabA, OTHER_READER.email, OTHER_READER.password);
  await shown(tabA, OTHER_READER.name).first().waitFor({ timeout: 20_000 });
  // Both the reader and the token must be there before going on, because the token is compared
  // with tab B's requests below.
  const signedIn = await savedWhen(
    tabA,
    ({ copy, token: saved }) =>
      copy?.userLogin?.user?.email === OTHER_READER.email && saved !== null,
    "the other reader's sign-in",
  );
  assert.notEqual(signedIn.token, token);
  const nowFromB = sentTokens(tabB, standinUrls);
  await labelled(tabB, 'Profile').first().click();
  await shown(tabB, OTHER_READER.name).first().waitFor({ timeout: 10_000 });
  await visitProject(tabB, nowFromB);
  // The set folds repeats together, so one stale token or one request without a token would add a
  // second entry and fail. An empty list fails too.
  assert.deepEqual([...new Set(nowFromB)], [signedIn.token]);
  await tabB.close();
});

test('quota: a 5.5 MB summary in the feed cannot stop the saving, and a sign-out is kept', async ({
  page,
  context,
  standinUrls,
  webUrl,
}) => {
  const { token, user } = await signInDemo(standinUrls);
  await seedSavedCopy(context, signedInCopy(user), token);
  // The first feed page brings one article with a summary beyond the browser's storage quota.
  await context.route(
    (url) =>
      url.pathname === '/ql_json_publicationlist.php' && url.searchParams.get('page') === '1',
    async (route) => {
      // The real reply is fetched and only its first article changed, so the rest of the feed
      // stays as served.
      const reply = await route.fetch();
      const body = (await reply.json()) as { articles: Record<string, unknown>[] };
      // Four letters repeated 1,375,000 times make 5,500,000 characters.
      body.articles[0] = { ...body.articles[0], summary: 'ملخص'.repeat(1_375_000) };
      await route.fulfill({ response: reply, json: body });
    },
  );
  await page.goto(webUrl);
  await shown(page, /^How we started: /)
    .first()
    .waitFor({ timeout: 30_000 });
  const saved = await savedWhen(
    page,
    ({ copy }) =>
      Array.isArray(
        (copy as { dashboard?: { publications?: unknown } })?.dashboard?.publications,
      ) &&
      ((copy as { dashboard: { publications: unknown[] } }).dashboard.publications.length ?? 0) > 0,
    'the feed',
  );
  const first = (saved.copy as { dashboard: { publications: Record<string, unknown>[] } }).dashboard
    .publications[0];
  assert.equal(first.summary, undefined, 'the summary too long to keep is left out');
  assert.equal(typeof first.name, 'string', 'the rest of the article is kept');

  await labelled(page, 'Profile').first().click();
  await shown(page, 'Sign Out').first().waitFor({ timeout: 20_000 });
  await signOut(page);
  // A copy that is missing gives `undefined`, not null, so the wait goes on until a signed-out
  // state has really been written.
  await savedWhen(
    page,
    ({ copy, token: t }) => copy?.userLogin?.user === null && t === null,
    'the sign-out',
  );
  // After a reload the client has only what was saved to start from, which shows whether the
  // sign-out lasted.
  await page.reload();
  await labelled(page, 'Profile').first().waitFor({ timeout: 30_000 });
  await labelled(page, 'Profile').first().click();
  await shown(page, 'Forgot Password').first().waitFor({ timeout: 20_000 });
  // `count()` does not wait, so it is meaningful only after the guest form has appeared.
  assert.equal(await shown(page, 'Dana Demo').count(), 0, 'the previous reader is not back');
});

for (const language of ['English', 'Arabic'] as const) {
  test(`sign-in: a token that cannot be sent as a header is refused with a message (${language})`, async ({
    page,
    context,
    standinUrls,
    webUrl,
    screenshot,
  }) => {
    const arabic = language === 'Arabic';
    // The guest copy carries the locale, so the test reaches the sign-in form in the right
    // language without going through the language chooser.
    await seedSavedCopy(
      context,
      JSON.stringify({
        userLogin: { user: null, isFirstLogin: false, locale: arabic ? 'ar' : 'en' },
      }),
    );
    await context.route(
      (url) => url.pathname === '/json_login.php',
      async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { userinfo?: Record<string, unknown> };
        // A header value may not contain a carriage return or line feed, so the browser refuses to
        // send this token. The rest of the login reply is left as it was.
        if (body.userinfo) body.userinfo.sessionToken = 'tok\r\nX-Other: 1';
        await route.fulfill({ response: reply, json: body });
      },
    );
    await page.goto(webUrl);
    // The tab titles are English in both languages.
    const profile = 'Profile';
    await labelled(page, profile).first().waitFor({ timeout: 30_000 });
    await labelled(page, profile).first().click();
    await labelled(page, arabic ? 'عنوان البريد الإلكتروني' : 'Email address')
      .first()
      .fill('demo@example.org');
    await labelled(page, arabic ? 'كلمة السر' : 'Password')
      .first()
      .fill('Demo1234');
    await page
      .getByRole('button', { name: arabic ? 'تسجيل الدخول' : 'Sign In', exact: true })
      .click();
    const message = arabic
      ? 'تعذّر استخدام تسجيل الدخول هذا. يرجى المحاولة مرة أخرى.'
      : 'This sign-in could not be used. Please try again.';
    await shown(page, message).first().waitFor({ timeout: 20_000 });
    await screenshot(`sign-in-unusable-token-${language}`);
    await checkScreen(page, `the refused sign-in (${language})`);
    const saved = await readSavedCopy(page);
    assert.equal((saved.copy as Saved)?.userLogin?.user, null);
    assert.equal(saved.token, null);

    // The client goes on as a guest: the feed loads, and no request carries a token.
    const tokens = sentTokens(page, standinUrls);
    // The tile is found by its exact name, so name and language must change together; `lang` also
    // picks the play control's label.
    await visitProject(
      page,
      tokens,
      arabic ? 'الحقول الخضراء' : 'Green Fields',
      arabic ? 'ar' : 'en',
    );
    // `visitProject` has already waited for at least one request, so an empty result here means
    // requests without a token, not an absence of requests.
    assert.deepEqual(
      tokens.filter((sent) => sent !== undefined),
      [],
    );
  });
}
