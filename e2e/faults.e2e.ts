// A hostile network against every request the screens make: for each request kind and
// each fault (connection dropped, 500 with a JSON error body, 500 with an empty body, a
// body that is not JSON, no answer within the client's time limit) the screen ends its
// loading, shows what it shows on failure, the reader goes on and loads again once the
// network is back, and the signed-in reader stays signed in.
//
// Each case runs in a browser context of its own (nothing is shared between them but
// the stand-in, which no case changes), several side by side. A kind is one row of
// KINDS: the request it faults, how the reader reaches it, what failure looks like, and
// how the reader goes on.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request, Route } from 'playwright-core';

import config from '../playwright.config';
import type { StandinUrls } from '../standin/standin';
import { test } from './harness';
import { readSavedCopy, seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import { back, labelled, shown, until } from './steps';

type Mode = 'dropped' | 'error-json' | 'error-empty' | 'not-json' | 'no-answer';
const MODES: readonly Mode[] = ['dropped', 'error-json', 'error-empty', 'not-json', 'no-answer'];

/** The test build's time limit for an unanswered request (scripts/e2e.mjs sets it). */
const TIME_LIMIT_MS = Number(process.env.QUILLORA_E2E_REQUEST_TIMEOUT_MS ?? 30_000);
/** How long a failure display may take to appear: the time limit and then some. */
const FAILURE_WAIT_MS = TIME_LIMIT_MS + 10_000;
const SIDE_BY_SIDE = 6;

/** A picture of what the reader sees after a fault, beside the other tests' pictures. */
function picturePath(name: string): string {
  const dir = join(__dirname, '..', config.outputDir, 'screens');
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
}

type Origin = keyof Omit<StandinUrls, 'web' | 'outbox'>;

interface Kind {
  name: string;
  origin: Origin;
  method: 'GET' | 'POST';
  /** The request this kind faults, by path (and query, where one path serves two kinds). */
  matches(url: URL): boolean;
  /** The query parameter that carries the language number, 2 for English. */
  languageParam?: string;
  /** The reader's way to the screen; the faulted request is made on the way. */
  open(page: Page, webUrl: string): Promise<void>;
  /** What the screen shows once the request has failed; loading has ended (or stays, where it does). */
  failed(page: Page, mode: Mode): Promise<void>;
  /** The reader goes on and loads again with the network back. */
  again(page: Page): Promise<void>;
}

const FEED_CARD = /^How we started: /;

function projectTile(page: Page, name = 'Green Fields') {
  return page.getByRole('button', { name, exact: true }).locator('visible=true');
}

async function noLoading(page: Page): Promise<void> {
  await page
    .getByLabel('Loading', { exact: true })
    .locator('visible=true')
    .first()
    .waitFor({ state: 'detached', timeout: FAILURE_WAIT_MS })
    .catch(async () => {
      assert.equal(await labelled(page, 'Loading').count(), 0, 'a loading indicator stays');
    });
}

async function home(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
}

async function tab(page: Page, title: 'Home' | 'Projects' | 'Articles'): Promise<void> {
  await page.getByRole('tab', { name: title }).or(labelled(page, title)).first().click();
}

async function menuItem(page: Page, webUrl: string, item: string): Promise<void> {
  await home(page, webUrl);
  await labelled(page, 'Open menu').first().click();
  await shown(page, item).first().click();
}

async function search(page: Page, words: string): Promise<void> {
  await labelled(page, 'Open search').first().click();
  await page.getByPlaceholder('Search').fill(words);
  await page.keyboard.press('Enter');
}

async function projectDetails(page: Page, webUrl: string): Promise<void> {
  await home(page, webUrl);
  await tab(page, 'Projects');
  await projectTile(page).last().click();
}

async function description(page: Page): Promise<void> {
  await page
    .frameLocator('iframe[sandbox="allow-scripts"]')
    .first()
    .getByText('What it offers')
    .waitFor();
}

async function tapPlay(page: Page): Promise<void> {
  const play = labelled(page, 'Play video').first();
  await play.scrollIntoViewIfNeeded();
  await play.click();
}

async function openArticle(page: Page, webUrl: string): Promise<void> {
  await home(page, webUrl);
  await shown(page, FEED_CARD).first().click();
}

async function articleBody(page: Page): Promise<void> {
  await page
    .locator('iframe[sandbox="allow-scripts"]')
    .first()
    .waitFor({ state: 'attached', timeout: FAILURE_WAIT_MS });
}

/** Whether the fault still delivers a reply body (which callers that test no field take as an answer). */
function hasBody(mode: Mode): boolean {
  return mode === 'error-json' || mode === 'not-json';
}

/** Lets a failure that leaves no mark on the screen take effect before it is checked. */
async function settle(mode: Mode): Promise<void> {
  await new Promise((resolve) =>
    setTimeout(resolve, mode === 'no-answer' ? TIME_LIMIT_MS + 500 : 500),
  );
}

const KINDS: readonly Kind[] = [
  {
    name: 'projects',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/ql_json_applications.php',
    languageParam: 'language',
    open: home,
    async failed(page) {
      // The strip stays empty without a message; the feed, loaded beside it, stays.
      await shown(page, FEED_CARD).first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
      assert.equal(await projectTile(page).count(), 0);
    },
    async again(page) {
      await tab(page, 'Projects');
      await shown(page, 'Applications').first().waitFor();
      await tab(page, 'Home');
      await page.reload();
      await projectTile(page).first().waitFor();
    },
  },
  {
    name: 'feed page',
    origin: 'content',
    method: 'GET',
    matches: (url) =>
      url.pathname === '/ql_json_publicationlist.php' && !url.searchParams.has('articlecategoryid'),
    languageParam: 'language',
    open: home,
    async failed(page) {
      await shown(page, 'No Results Found!').first().waitFor({ timeout: FAILURE_WAIT_MS });
      assert.equal(await labelled(page, 'Loading more').count(), 0, 'paging has stopped');
      await projectTile(page).first().waitFor();
    },
    async again(page) {
      await tab(page, 'Articles');
      await shown(page, 'No Results Found!').first().waitFor();
      await tab(page, 'Home');
      await page.reload();
      await shown(page, FEED_CARD).first().waitFor();
    },
  },
  {
    name: 'search',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/Dorude/search/jquery_search',
    languageParam: 'languageid',
    async open(page, webUrl) {
      await home(page, webUrl);
      await shown(page, FEED_CARD).first().waitFor();
      await search(page, 'Our team');
    },
    async failed(page) {
      await shown(page, 'No Records found').first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().waitFor();
      await search(page, 'Our team');
      await shown(page, /our team/i)
        .first()
        .waitFor();
      assert.equal(await shown(page, 'No Records found').count(), 0);
    },
  },
  {
    name: 'article groups',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/ql_json_publicationsBycategorylist.php',
    languageParam: 'locale',
    open: (page, webUrl) => menuItem(page, webUrl, 'Articles By Categories'),
    async failed(page) {
      // No groups and no message: the loader ends and the screen stays usable.
      await noLoading(page);
      assert.equal(await labelled(page, 'See All Health').count(), 0);
    },
    async again(page) {
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'Articles By Categories').first().click();
      await labelled(page, 'See All Health').first().waitFor();
    },
  },
  {
    name: 'filtered list',
    origin: 'content',
    method: 'GET',
    matches: (url) =>
      url.pathname === '/ql_json_publicationlist.php' && url.searchParams.has('articlecategoryid'),
    languageParam: 'language',
    open: (page, webUrl) => menuItem(page, webUrl, 'H.E. Benvalor Articles'),
    async failed(page) {
      await shown(page, 'No Records found').first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
    },
    async again(page) {
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'H.E. Benvalor Articles').first().click();
      await shown(page, 'Why we write everything down').first().waitFor();
    },
  },
  {
    name: 'project details',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/json_appInfo.php',
    languageParam: 'language',
    open: projectDetails,
    async failed(page) {
      // The empty record: the video thumbnail and nothing else.
      await labelled(page, 'Play video').first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
      assert.equal(await page.locator('iframe').count(), 0, 'no description');
    },
    async again(page) {
      await back(page);
      await projectTile(page).last().click();
      await description(page);
    },
  },
  {
    name: 'video configuration',
    origin: 'vimeoPlayer',
    method: 'GET',
    matches: (url) => /^\/video\/\d+\/config$/.test(url.pathname),
    async open(page, webUrl) {
      await projectDetails(page, webUrl);
      await description(page);
      await tapPlay(page);
    },
    async failed(page) {
      // The player area stays empty, with no message; the page stays as it was.
      await description(page);
      assert.equal(await page.locator('video').count(), 0, 'no video view without an address');
    },
    async again(page) {
      await back(page);
      await projectTile(page).last().click();
      await description(page);
      await tapPlay(page);
      await page.locator('video').first().waitFor({ state: 'attached' });
    },
  },
  {
    name: 'article',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/ql_json_article.php',
    open: openArticle,
    async failed(page) {
      // The page without article content: no body, the loader gone.
      await noLoading(page);
      await labelled(page, 'Share').first().waitFor();
      assert.equal(await page.locator('iframe').count(), 0, 'no article body');
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().click();
      await articleBody(page);
    },
  },
  {
    name: 'like status',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_like_form.php',
    open: openArticle,
    async failed(page) {
      // The article itself still shows.
      await articleBody(page);
      await noLoading(page);
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().click();
      await articleBody(page);
    },
  },
  {
    name: 'about',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/json_appInfo.php',
    languageParam: 'language',
    open: (page, webUrl) => menuItem(page, webUrl, 'About Us'),
    async failed(page, mode) {
      // The page stays as it was: no name, no description.
      await settle(mode);
      await noLoading(page);
      assert.equal(await page.locator('iframe').count(), 0, 'no description');
    },
    async again(page) {
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'About Us').first().click();
      await page.locator('iframe[sandbox="allow-scripts"]').first().waitFor({ state: 'attached' });
    },
  },
  {
    name: 'wallet',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/wallet.php',
    open: (page, webUrl) => menuItem(page, webUrl, 'Share & Invite'),
    async failed(page, mode) {
      // Without a body Share & Earn keeps its indicator and the reader leaves with the back
      // control; any body, an error's too, counts as the answer and ends it.
      await settle(mode);
      if (hasBody(mode)) {
        await page.getByTestId('wallet-card').first().waitFor();
        await noLoading(page);
      } else {
        await labelled(page, 'Loading').first().waitFor();
        assert.equal(await page.getByTestId('wallet-card').count(), 0);
      }
    },
    async again(page) {
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'Share & Invite').first().click();
      await page.getByTestId('wallet-card').first().waitFor();
    },
  },
];

/** Answers a faulted request as the mode says; `no-answer` holds it until the page gives up. */
async function fault(route: Route, mode: Mode, held: Route[]): Promise<void> {
  switch (mode) {
    case 'dropped':
      return route.abort('connectionreset');
    case 'error-json':
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({
          statusCode: 500,
          status: false,
          errormessage: 'Something went wrong on our side.',
        }),
      });
    case 'error-empty':
      return route.fulfill({ status: 500, body: '' });
    case 'not-json':
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
    case 'no-answer':
      held.push(route);
      return;
  }
}

interface Seen {
  method: string;
  url: URL;
  headers: Record<string, string>;
}

async function runCase(
  kind: Kind,
  mode: Mode,
  page: Page,
  urls: Required<StandinUrls>,
  token: string,
): Promise<void> {
  const origin = urls[kind.origin];
  const seen: Seen[] = [];
  const held: Route[] = [];
  let armed = true;
  await page.context().route(
    (url) => armed && url.origin === origin && kind.matches(url),
    async (route: Route, request: Request) => {
      seen.push({
        method: request.method(),
        url: new URL(request.url()),
        headers: request.headers(),
      });
      await fault(route, mode, held);
    },
  );
  try {
    await kind.open(page, urls.web);
    await until(() => seen.length > 0, `the ${kind.name} request`, FAILURE_WAIT_MS);
    await kind.failed(page, mode);
    if (mode === 'no-answer') await page.screenshot({ path: picturePath(`faults-${kind.name}`) });

    // The request that failed was the one the screen makes.
    const first = seen[0]!;
    assert.equal(first.method, kind.method);
    if (kind.languageParam) assert.equal(first.url.searchParams.get(kind.languageParam), '2');
    if (kind.origin === 'vimeoPlayer') assert.equal(first.headers.sessiontoken, undefined);
    else assert.equal(first.headers.sessiontoken, token);

    armed = false;
    await kind.again(page);

    // Nothing is lost: the reader is still signed in.
    const saved = await readSavedCopy(page);
    assert.equal(saved.token, token, 'the session token is kept');
    const user = (saved.copy as { userLogin?: { user?: { email?: unknown } } } | null)?.userLogin
      ?.user;
    assert.equal(user?.email, 'demo@example.org', 'the user record is kept');
  } finally {
    armed = false;
    for (const route of held) await route.abort('timedout').catch(() => undefined);
  }
}

/** Runs the jobs, `limit` at a time; gives every failure, not only the first. */
async function sideBySide<T>(
  jobs: readonly T[],
  limit: number,
  run: (job: T) => Promise<void>,
  name: (job: T) => string,
): Promise<void> {
  const failures: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++]!;
      try {
        await run(job);
      } catch (error) {
        failures.push(`${name(job)}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  if (failures.length > 0)
    throw new Error(`${failures.length} cases failed:\n${failures.join('\n')}`);
}

test(
  'every request kind survives a dropped connection, a 500, an empty or non-JSON body and no answer',
  async ({ browser, standinUrls }) => {
    const { token, user } = await signInDemo(standinUrls);
    const copy = signedInCopy(user);
    const cases = KINDS.flatMap((kind) => MODES.map((mode) => ({ kind, mode })));
    await sideBySide(
      cases,
      SIDE_BY_SIDE,
      async ({ kind, mode }) => {
        const context = await browser.newContext({
          viewport: config.viewport,
          locale: 'en-GB',
          serviceWorkers: 'block',
        });
        try {
          await seedSavedCopy(context, copy, token);
          const page = await context.newPage();
          await runCase(kind, mode, page, standinUrls, token);
        } finally {
          await context.close();
        }
      },
      ({ kind, mode }) => `${kind.name} / ${mode}`,
    );
  },
  { timeout: 300_000 },
);
