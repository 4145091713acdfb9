// A hostile network against every request the screens make: for each request kind and
// each fault (connection dropped, 500 with a JSON error body, 500 with an empty body, a
// body that is not JSON, no answer within the client's time limit) the screen ends its
// loading, shows what it shows on failure, the reader goes on and loads again once the
// network is back, and the signed-in reader stays signed in.
//
// Each case runs in a browser context of its own, several side by side. Nothing is shared
// between them but the stand-in; where a case's way on changes it (a like, a deletion, a
// recovered password), the change is undone or lands on data no other case reads. A kind
// is one row of KINDS: the request it faults (checked on the wire: method, language,
// form fields in order, session token), how the reader reaches it, guest or signed in,
// what failure looks like (loading ended, the failure text, typed text kept), and how
// the reader goes on.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Request, Route } from 'playwright-core';

import config from '../playwright.config';
import type { Standin, StandinUrls } from '../standin/standin';
import { DEMO_ACCOUNT, mailedCode, readerContext } from './fixtures';
import { test } from './harness';
import { guestCopy, readSavedCopy, seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import { articleCard, back, enterCode, labelled, likeControl, shown, until } from './steps';
import { fieldOf, formFields } from './wire';

type Mode = 'dropped' | 'error-json' | 'error-empty' | 'not-json' | 'no-answer';
const MODES: readonly Mode[] = ['dropped', 'error-json', 'error-empty', 'not-json', 'no-answer'];

/** The test build's time limit for an unanswered request (scripts/e2e.mjs sets it). */
const TIME_LIMIT_MS = Number(process.env.QUILLORA_E2E_REQUEST_TIMEOUT_MS ?? 30_000);
/** How long a failure display may take to appear: the time limit and then some. */
const FAILURE_WAIT_MS = TIME_LIMIT_MS + 10_000;
const SIDE_BY_SIDE = 10;

/** A picture of what the reader sees after a fault, beside the other tests' pictures. */
function picturePath(name: string): string {
  const dir = join(__dirname, '..', config.outputDir, 'screens');
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
}

type Origin = keyof Omit<StandinUrls, 'web' | 'outbox'>;

/** What a case knows beside its page: its fault, the stand-in, and what its request should carry. */
interface CaseInfo {
  mode: Mode;
  urls: Required<StandinUrls>;
  standin: Standin;
  /** The form the faulted request carries, where the way there decides it (set by `open`). */
  form?: [string, string][];
}

interface Kind {
  name: string;
  origin: Origin;
  method: 'GET' | 'POST';
  /** The request this kind faults, by path (and query, where one path serves two kinds). */
  matches(url: URL): boolean;
  /** Where one address serves two kinds: the requests this one faults, by their form. */
  picks?(fields: [string, string][]): boolean;
  /** The query parameter that carries the language number, 2 for English. */
  languageParam?: string;
  /** The reader is a guest: the request goes without a session token. */
  guest?: boolean;
  /** The form fields, in order, that the faulted request carries. */
  form?: [string, string][];
  /** The reader's way to the screen; the faulted request is made on the way. */
  open(page: Page, webUrl: string, info: CaseInfo): Promise<void>;
  /** What the screen shows once the request has failed; loading has ended (or stays, where it does). */
  failed(page: Page, mode: Mode): Promise<void>;
  /** The reader goes on and loads again with the network back. */
  again(page: Page, info: CaseInfo): Promise<void>;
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

async function tab(page: Page, title: 'Home' | 'Projects' | 'Articles' | 'Profile'): Promise<void> {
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

/** The reply the services send when they refuse with a text (the error-json fault). */
const SERVICE_REFUSAL = 'Something went wrong on our side.';
const DEMO = DEMO_ACCOUNT;
const HOLD_MS = FAILURE_WAIT_MS;

async function sleep(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** A form's main button, by its label, once it has stopped spinning. */
async function idle(page: Page, label: string): Promise<Locator> {
  const button = page.getByRole('button', { name: label, exact: true }).locator('visible=true');
  await button.first().waitFor({ timeout: HOLD_MS });
  const end = Date.now() + HOLD_MS;
  const spinning = async () =>
    (await button.first().getAttribute('aria-busy')) === 'true' ||
    (await button.first().getByLabel('Please wait', { exact: true }).count()) > 0;
  while (await spinning()) {
    if (Date.now() > end) throw new Error(`${label} kept its spinner`);
    await sleep(100);
  }
  return button.first();
}

async function fill(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
}

async function holds(field: Locator, text: string, what: string): Promise<void> {
  assert.equal(await field.inputValue(), text, `${what} keeps what was typed`);
}

/** What the reader typed into each field, kept after a failure. */
async function allHold(page: Page, typed: readonly (readonly [string, string])[]): Promise<void> {
  for (const [label, text] of typed) await holds(labelled(page, label).first(), text, label);
}

/** Waits for the next reply to a path and gives its status. */
function replyTo(page: Page, path: string): Promise<number> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === path, { timeout: HOLD_MS })
    .then((response) => response.status());
}

async function codeHeld(page: Page, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) {
    await holds(labelled(page, `Code digit ${i + 1}`).first(), digit, `code cell ${i + 1}`);
  }
}

/** The newest code the stand-in mailed to an address. */
/** The guest's way from the home screen to the sign-in form on the Profile tab. */
async function signInForm(page: Page, webUrl: string): Promise<void> {
  await home(page, webUrl);
  await tab(page, 'Profile');
  await labelled(page, 'Email address').first().waitFor({ timeout: 30_000 });
}

async function forgotForm(page: Page, webUrl: string, email: string): Promise<void> {
  await signInForm(page, webUrl);
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await fill(labelled(page, 'Email address').first(), email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/** The signed-in reader's profile. */
async function profile(page: Page, webUrl: string): Promise<void> {
  await home(page, webUrl);
  await tab(page, 'Profile');
  await labelled(page, 'Edit name').first().waitFor({ timeout: 30_000 });
}

async function accountPane(page: Page, entry: string, myAccount = 'My Account'): Promise<void> {
  await page.getByRole('button', { name: myAccount, exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).first().click();
}

/** The id of the feed card's article, as the stand-in keeps it. */
function articleId(standin: Standin, title: string): string {
  const row = standin.db
    .prepare("SELECT article_id FROM article_texts WHERE name = ? AND lang = 'en'")
    .get(title) as { article_id: number } | undefined;
  if (!row) throw new Error(`No article is called ${title}.`);
  return String(row.article_id);
}

/** Opens the first feed card's article and gives its id. */
async function openFeedArticle(page: Page, webUrl: string, info: CaseInfo): Promise<string> {
  await home(page, webUrl);
  const card = shown(page, FEED_CARD).first();
  const title = ((await card.textContent()) ?? '').trim();
  await card.click();
  return articleId(info.standin, title);
}

/** An article of its own for each fault, so that likes given by one case meet no other. */
async function openArticleOfMode(page: Page, webUrl: string, info: CaseInfo): Promise<string> {
  const id = 101 + MODES.indexOf(info.mode);
  const row = info.standin.db
    .prepare("SELECT name FROM article_texts WHERE article_id = ? AND lang = 'en'")
    .get(id) as { name: string };
  await home(page, webUrl);
  await articleCard(page, row.name).click();
  return String(id);
}

async function likeLabelMatches(page: Page, pattern: RegExp): Promise<void> {
  const end = Date.now() + HOLD_MS;
  for (;;) {
    const label = (await likeControl(page).getAttribute('aria-label')) ?? '';
    if (pattern.test(label)) return;
    if (Date.now() > end) throw new Error(`the like control reads "${label}", not ${pattern}`);
    await sleep(100);
  }
}

/**
 * Nothing on the page lies over the control (each of its top, middle and foot is the
 * control's own), and no picture spills out of the box that holds it.
 */
async function drawnCleanly(page: Page, control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const covered = await control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    return [box.top + 4, box.top + box.height / 2, box.bottom - 4].filter((y) => {
      const top = document.elementFromPoint(x, y);
      return !top || !node.contains(top);
    });
  });
  assert.deepEqual(covered, [], `${what} is partly covered`);
  const { examined, spilled } = await page.evaluate(() => {
    const out: string[] = [];
    let seen = 0;
    for (const el of Array.from(document.querySelectorAll('[style*="background-image"]'))) {
      const picture = el.parentElement;
      const holder = picture?.parentElement;
      if (!picture || !holder) continue;
      const inner = picture.getBoundingClientRect();
      const outer = holder.getBoundingClientRect();
      if (inner.width === 0 || outer.width === 0) continue;
      seen++;
      if (
        inner.left < outer.left - 1 ||
        inner.top < outer.top - 1 ||
        inner.right > outer.right + 1 ||
        inner.bottom > outer.bottom + 1
      ) {
        out.push(
          `${Math.round(inner.width)}x${Math.round(inner.height)} in ${Math.round(outer.width)}x${Math.round(outer.height)}`,
        );
      }
    }
    return { examined: seen, spilled: out };
  });
  assert.ok(examined > 0, 'the pictures were found');
  assert.deepEqual(spilled, [], 'a picture spills out of its box');
}

/** The readers who recover their passwords, one for each fault. */
const RECOVERING: Record<Mode, string> = {
  dropped: 'omar@readers.example.org',
  'error-json': 'lina@readers.example.org',
  'error-empty': 'sam@readers.example.org',
  'not-json': 'nadia@readers.example.org',
  'no-answer': 'amira@readers.example.org',
};

const CONTACT_TYPED = [
  ['Name', 'Sam Reader'],
  ['Email address', 'sam@example.org'],
  ['Mobile Number', '0123456789'],
  ['Feedback', 'Pages load slowly on the train.'],
] as const;

const COMMENT = 'Counting the days until the next report.';

async function changePassword(page: Page, old: string): Promise<void> {
  await accountPane(page, 'Change Password');
  await page.getByPlaceholder('Old Password').fill(old);
  await page.getByPlaceholder('New Password').fill('Fresh5678');
  await page.getByPlaceholder('Retype Password').fill('Fresh5678');
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
}

/** The account row's text: "changing..." while a password change runs. */
async function accountRowReads(page: Page, text: string): Promise<void> {
  const row = page.getByRole('button', { name: 'My Account', exact: true });
  await row.getByText(text, { exact: true }).waitFor({ timeout: HOLD_MS });
}

async function deletionRow(page: Page, row: string, confirm: string): Promise<void> {
  const control = page.getByRole('button', { name: row, exact: true });
  await control.scrollIntoViewIfNeeded();
  await control.click();
  await page.getByRole('button', { name: confirm, exact: true }).click();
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
      // The page without article content: no body, the loader gone, the default pictures
      // in their boxes, and no play mark, since there is no video to play.
      await noLoading(page);
      await labelled(page, 'Share').first().waitFor();
      assert.equal(await page.locator('iframe').count(), 0, 'no article body');
      assert.equal(await labelled(page, 'Play video').count(), 0, 'a play control');
      await drawnCleanly(page, labelled(page, 'Share').first(), 'the share control');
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
  {
    name: 'e-mail sign-in',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_login.php',
    form: [
      ['email', DEMO.email],
      ['password', DEMO.password],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await signInForm(page, webUrl);
      await fill(labelled(page, 'Email address').first(), DEMO.email);
      await fill(labelled(page, 'Password').first(), DEMO.password);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    },
    async failed(page, mode) {
      // A refusal: the spinner goes, the service's text shows where it sent one, the
      // typed e-mail and password stay for another try, and nobody is signed in.
      await settle(mode);
      await idle(page, 'Sign In');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      await allHold(page, [
        ['Email address', DEMO.email],
        ['Password', DEMO.password],
      ]);
      assert.equal(await labelled(page, 'Edit name').count(), 0, 'nobody is signed in');
    },
    async again(page) {
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await labelled(page, 'Edit name').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'registration',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_userRegistration.php',
    async open(page, webUrl, info) {
      const email = `fay.${info.mode}@example.org`;
      info.form = [
        ['email', email],
        ['password', 'Fault2024'],
        ['auth', '0'],
        ['profile_pic', 'undefined'],
        ['fullname', 'Fay Faults'],
        ['appid', '31'],
      ];
      await signInForm(page, webUrl);
      await page.getByRole('link', { name: 'Signup Now' }).click();
      await fill(labelled(page, 'Name').first(), 'Fay Faults');
      await fill(labelled(page, 'Email').first(), email);
      await fill(labelled(page, 'Password').first(), 'Fault2024');
      await fill(labelled(page, 'Confirm Password').first(), 'Fault2024');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    },
    async failed(page, mode) {
      // The form stays, with the service's text where it sent one, and no code screen.
      await settle(mode);
      await idle(page, 'Sign Up');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      assert.equal(await labelled(page, 'Code digit 1').count(), 0, 'no code screen');
    },
    async again(page, info) {
      // The form still holds what was typed; send it again.
      const email = fieldOf(info.form ?? [], 'email') ?? '';
      await allHold(page, [
        ['Name', 'Fay Faults'],
        ['Email', email],
        ['Password', 'Fault2024'],
        ['Confirm Password', 'Fault2024'],
      ]);
      const reply = replyTo(page, '/json_userRegistration.php');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      assert.equal(await reply, 200);
      await labelled(page, 'Code digit 1').first().waitFor();
    },
  },
  {
    name: 'code check',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_otpverify',
    form: [
      ['email', DEMO.email],
      ['otp', '4321'],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await forgotForm(page, webUrl, DEMO.email);
      await enterCode(page, '4321', HOLD_MS);
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
    },
    async failed(page, mode) {
      // A refused code: Verify again, the service's text where it sent one, the digits kept.
      await settle(mode);
      await idle(page, 'Verify');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      await codeHeld(page, '4321');
    },
    async again(page) {
      const reply = replyTo(page, '/json_otpverify');
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
      // The stand-in mailed another code, so it refuses this one with its own text.
      if ((await reply) !== 200)
        await shown(page, /^The code is not correct/)
          .first()
          .waitFor();
    },
  },
  {
    name: 'forgotten password',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_forgotPassword',
    form: [
      ['email', DEMO.email],
      ['appid', '31'],
    ],
    open: (page, webUrl) => forgotForm(page, webUrl, DEMO.email),
    async failed(page, mode) {
      // The button reads Submit again, the address stays, and the refusal is told under it.
      await settle(mode);
      await idle(page, 'Submit');
      await shown(page, mode === 'error-json' ? SERVICE_REFUSAL : /^Something went wrong/)
        .first()
        .waitFor();
      assert.equal(await labelled(page, 'Code digit 1').count(), 0, 'no code screen');
      await allHold(page, [['Email address', DEMO.email]]);
    },
    async again(page) {
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await labelled(page, 'Code digit 1').first().waitFor();
    },
  },
  {
    name: 'new password',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_user_resetPassword',
    async open(page, webUrl, info) {
      // A reader of its own for each fault, so that no case's code replaces another's.
      const email = RECOVERING[info.mode];
      await forgotForm(page, webUrl, email);
      const code = await (async () => {
        await labelled(page, 'Code digit 1').first().waitFor({ timeout: HOLD_MS });
        return mailedCode(info.urls, email);
      })();
      await enterCode(page, code, HOLD_MS);
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
      await shown(page, 'Please enter your new password').first().waitFor();
      await fill(labelled(page, 'New Password').first(), 'Fresh2025');
      info.form = [
        ['email', email],
        ['newPassword', 'Fresh2025'],
        ['otp', code],
        ['appid', '31'],
      ];
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    async failed(page, mode) {
      await settle(mode);
      await idle(page, 'Submit');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      await allHold(page, [['New Password', 'Fresh2025']]);
    },
    async again(page) {
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await shown(page, 'Password Changed Successfully').first().waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    },
  },
  {
    name: 'contact form',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_contactus.php',
    form: [
      ['action', 'contact'],
      ['name', 'Sam Reader'],
      ['email', 'sam@example.org'],
      ['mobile', '0123456789'],
      ['appId', '31'],
      ['feedback', 'Pages load slowly on the train.'],
    ],
    async open(page, webUrl) {
      await menuItem(page, webUrl, 'Contact Us');
      for (const [hint, text] of CONTACT_TYPED) await fill(page.getByPlaceholder(hint), text);
      await page.getByRole('button', { name: 'Send Feedback', exact: true }).click();
    },
    async failed(page) {
      // The failure text; the fields keep their texts and the form can be sent again.
      await shown(page, /^Something went wrong\. Try after sometime\./)
        .first()
        .waitFor({ timeout: HOLD_MS });
      await idle(page, 'Send Feedback');
      for (const [hint, text] of CONTACT_TYPED)
        await holds(page.getByPlaceholder(hint), text, hint);
    },
    async again(page) {
      await page.getByRole('button', { name: 'Send Feedback', exact: true }).click();
      await shown(page, 'Your feedback sent successfully.').first().waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await labelled(page, 'Open menu').first().waitFor();
    },
  },
  {
    name: 'comments first page',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_comment_form.php',
    picks: (fields) => fieldOf(fields, 'action') === 'undefined',
    async open(page, webUrl, info) {
      const id = await openFeedArticle(page, webUrl, info);
      info.form = [
        ['articleId', id],
        ['action', 'undefined'],
        ['page', '1'],
        ['comment', 'undefined'],
        ['commentId', 'undefined'],
      ];
    },
    async failed(page, mode) {
      // The article shows without comments; the panel's loading has ended.
      await articleBody(page);
      await settle(mode);
      await noLoading(page);
      assert.equal(await shown(page, /^View \d+ more comments$/).count(), 0);
      assert.equal(
        await page.locator('[data-testid^="comment-"]').locator('visible=true').count(),
        0,
      );
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().click();
      await shown(page, /^View \d+ more comments$/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'comment add',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_comment_form.php',
    picks: (fields) => fieldOf(fields, 'action') === 'add',
    async open(page, webUrl, info) {
      const id = await openFeedArticle(page, webUrl, info);
      info.form = [
        ['articleId', id],
        ['action', 'add'],
        ['page', '1'],
        ['comment', COMMENT],
        ['commentId', 'undefined'],
      ];
      await shown(page, /^View \d+ more comments$/)
        .first()
        .waitFor();
      await labelled(page, 'Comments').first().click();
      await fill(page.getByPlaceholder('Write a comment').first(), COMMENT);
      await labelled(page, 'Send comment').first().click();
    },
    async failed(page, mode) {
      // The dialog's loading ends, its list comes back and the typed text stays to send again.
      await settle(mode);
      await noLoading(page);
      const dialog = page.getByTestId('comments-dialog');
      await dialog.locator('[data-testid^="comment-"]').first().waitFor();
      await holds(page.getByPlaceholder('Write a comment').first(), COMMENT, 'the comment box');
    },
    async again(page) {
      await labelled(page, 'Send comment').first().click();
      await page.getByTestId('comments-dialog').getByText(COMMENT).first().waitFor();
      // The box is emptied by the add's answer; the input may draw that a frame after the row.
      const box = page.getByPlaceholder('Write a comment').first();
      await box
        .page()
        .waitForFunction(
          (input) => (input as HTMLInputElement | null)?.value === '',
          await box.elementHandle(),
          { timeout: 5_000 },
        )
        .catch(() => undefined);
      await holds(box, '', 'the comment box');
    },
  },
  {
    name: 'like toggle',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_like_form.php',
    picks: (fields) => fieldOf(fields, 'action') !== undefined,
    async open(page, webUrl, info) {
      const id = await openArticleOfMode(page, webUrl, info);
      // The demo reader likes none of the articles yet.
      info.form = [
        ['articleId', id],
        ['action', 'add'],
      ];
      await articleBody(page);
      await likeLabelMatches(page, /^\d+ Like, not liked$/);
      await likeControl(page).click();
    },
    async failed(page, mode) {
      // The like did not take; the article stays.
      await settle(mode);
      await likeLabelMatches(page, /^\d+ Like, not liked$/);
      await articleBody(page);
      await noLoading(page);
    },
    async again(page) {
      // Like, then take it back, as the stand-in answers.
      await likeControl(page).click();
      await likeLabelMatches(page, /^\d+ Like, liked$/);
      await likeControl(page).click();
      await likeLabelMatches(page, /^\d+ Like, not liked$/);
    },
  },
  {
    name: 'name change',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_changeUsername.php',
    form: [
      ['username', 'Dana Q. Demo'],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await labelled(page, 'Edit name').first().click();
      await fill(page.getByRole('textbox', { name: 'Edit Name' }).first(), 'Dana Q. Demo');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    async failed(page, mode) {
      // Nothing shows: the name stays as it was.
      await settle(mode);
      await shown(page, 'Dana Demo').first().waitFor();
      assert.equal(await shown(page, 'Dana Q. Demo').count(), 0);
    },
    async again(page) {
      await labelled(page, 'Edit name').first().click();
      await fill(page.getByRole('textbox', { name: 'Edit Name' }).first(), 'Dana Q. Demo');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await shown(page, 'Dana Q. Demo').first().waitFor();
    },
  },
  {
    name: 'language change',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_changeLanguage',
    form: [
      ['language', 'ar'],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await accountPane(page, 'Change Language');
      await page.getByRole('radio', { name: 'Arabic' }).click();
      await page.getByRole('button', { name: 'Change Language', exact: true }).click();
    },
    async failed(page, mode) {
      // The texts have switched already; the kept language stays English.
      await settle(mode);
      await shown(page, 'تسجيل الخروج').first().waitFor();
      const { copy } = await readSavedCopy(page);
      assert.equal((copy as { userLogin: { locale: string } }).userLogin.locale, 'en');
    },
    async again(page) {
      // Arabic once the service confirms, then back to English.
      for (const [account, change, language, signOut] of [
        ['حسابي', 'تغيير اللغة', 'Arabic', 'تسجيل الخروج'],
        ['حسابي', 'تغيير اللغة', 'English', 'Sign Out'],
      ] as const) {
        await accountPane(page, change, account);
        await page.getByRole('radio', { name: language }).click();
        const reply = replyTo(page, '/json_user_changeLanguage');
        await page.getByRole('button', { name: change, exact: true }).click();
        assert.equal(await reply, 200);
        await shown(page, signOut).first().waitFor();
      }
    },
  },
  {
    name: 'password change',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_changePassword',
    form: [
      ['oldPassword', DEMO.password],
      ['newPassword', 'Fresh5678'],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await changePassword(page, DEMO.password);
    },
    async failed(page, mode) {
      // The pane stays open with its fields and tells the refusal, or a text of the client's.
      await settle(mode);
      await shown(
        page,
        mode === 'error-json'
          ? SERVICE_REFUSAL
          : 'Your password was not changed. Please try again.',
      )
        .first()
        .waitFor({ timeout: HOLD_MS });
      await holds(page.getByPlaceholder('Old Password').first(), DEMO.password, 'the old password');
      assert.equal(await shown(page, 'Password Changed Successfully').count(), 0);
    },
    async again(page) {
      // A wrong old password, so that the demo password stays: the service refuses it.
      const reply = replyTo(page, '/json_user_changePassword');
      await page.getByPlaceholder('Old Password').first().fill('NotMine123');
      await page.getByRole('button', { name: 'Change Password', exact: true }).click();
      assert.notEqual(await reply, 200);
      await shown(page, 'The old password is not correct.').first().waitFor();
      await accountRowReads(page, 'My Account');
    },
  },
  {
    name: 'e-mail change code',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_sendOtp',
    form: [
      ['appId', '31'],
      ['email', 'dana.faults@example.org'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await labelled(page, 'Edit email').first().click();
      await fill(
        page.getByRole('textbox', { name: 'Edit Email' }).first(),
        'dana.faults@example.org',
      );
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    async failed(page, mode) {
      // The dialog stays with its message line; the typed address stays.
      await settle(mode);
      await idle(page, 'Submit');
      await shown(page, mode === 'error-json' ? `* ${SERVICE_REFUSAL}` : '* Something Went Wrong')
        .first()
        .waitFor();
      await holds(
        page.getByRole('textbox', { name: 'Edit Email' }).first(),
        'dana.faults@example.org',
        'the e-mail field',
      );
    },
    async again(page) {
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await shown(page, 'Enter OTP').first().waitFor();
    },
  },
  {
    name: 'account deletion',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_deleteUser',
    form: [
      ['appId', '31'],
      ['action', 'delete'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await deletionRow(page, 'Delete Account', 'Delete');
    },
    async failed(page, mode) {
      // The failed dialog with the service's text, or an empty body.
      await settle(mode);
      await shown(page, 'FAILED').first().waitFor({ timeout: HOLD_MS });
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByRole('button', { name: 'Delete Account', exact: true }).waitFor();
    },
    async again(page) {
      // Deleted, then restored, as the stand-in answers.
      await deletionRow(page, 'Delete Account', 'Delete');
      await shown(page, 'SUCCESS').first().waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await deletionRow(page, 'Restore Account', 'Restore');
      await shown(page, 'Your account has been restored.').first().waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByRole('button', { name: 'Delete Account', exact: true }).waitFor();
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
  fields: [string, string][];
}

async function runCase(
  kind: Kind,
  mode: Mode,
  page: Page,
  standin: Standin,
  token: string,
): Promise<void> {
  const urls = standin.urls as Required<StandinUrls>;
  const origin = urls[kind.origin];
  const info: CaseInfo = { mode, urls, standin };
  const seen: Seen[] = [];
  const held: Route[] = [];
  let armed = true;
  await page.context().route(
    (url) => armed && url.origin === origin && kind.matches(url),
    async (route: Route, request: Request) => {
      const fields = formFields(request);
      if (request.method() === 'OPTIONS' || (kind.picks && !kind.picks(fields)))
        return route.fallback();
      seen.push({
        method: request.method(),
        url: new URL(request.url()),
        headers: request.headers(),
        fields,
      });
      await fault(route, mode, held);
    },
  );
  try {
    await kind.open(page, urls.web, info);
    await until(() => seen.length > 0, `the ${kind.name} request`, FAILURE_WAIT_MS);
    await kind.failed(page, mode);
    if (mode === 'no-answer') await page.screenshot({ path: picturePath(`faults-${kind.name}`) });

    // The request that failed was the one the screen makes.
    const first = seen[0]!;
    assert.equal(first.method, kind.method);
    if (kind.languageParam) assert.equal(first.url.searchParams.get(kind.languageParam), '2');
    const form = info.form ?? kind.form;
    if (form) assert.deepEqual(first.fields, form, 'the form, field by field');
    if (kind.origin === 'vimeoPlayer' || kind.guest)
      assert.equal(first.headers.sessiontoken, undefined);
    else assert.equal(first.headers.sessiontoken, token);

    armed = false;
    await kind.again(page, info);

    // Nothing is lost: the reader is still signed in.
    if (kind.guest) return;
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
  async ({ browser, standin, standinUrls }) => {
    const { token, user } = await signInDemo(standinUrls);
    const copy = signedInCopy(user);
    // QUILLORA_E2E_FAULT_KINDS (names, comma-separated) runs only those rows.
    const only = process.env.QUILLORA_E2E_FAULT_KINDS?.split(',').map((name: string) =>
      name.trim(),
    );
    const cases = KINDS.filter((kind) => !only || only.includes(kind.name)).flatMap((kind) =>
      MODES.map((mode) => ({ kind, mode })),
    );
    await sideBySide(
      cases,
      SIDE_BY_SIDE,
      async ({ kind, mode }) => {
        const context = await readerContext(browser);
        try {
          if (kind.guest) await seedSavedCopy(context, guestCopy());
          else await seedSavedCopy(context, copy, token);
          const page = await context.newPage();
          await runCase(kind, mode, page, standin, token);
        } finally {
          await context.close();
        }
      },
      ({ kind, mode }) => `${kind.name} / ${mode}`,
    );
  },
  { timeout: 600_000 },
);

test('an article whose request fails shows its page without content cleanly, in English and Arabic', async ({
  browser,
  standinUrls,
}) => {
  const { token, user } = await signInDemo(standinUrls);
  await Promise.all(
    (['en', 'ar'] as const).map(async (locale) => {
      const context = await readerContext(browser, locale === 'ar' ? 'ar' : 'en-GB');
      try {
        const copy = JSON.parse(signedInCopy(user)) as { userLogin: Record<string, unknown> };
        copy.userLogin.locale = locale;
        await seedSavedCopy(context, JSON.stringify(copy), token);
        await context.route(
          (url) => url.pathname === '/ql_json_article.php',
          (route) => route.abort('connectionreset'),
        );
        const page = await context.newPage();
        await page.goto(standinUrls.web);
        await page
          .getByRole('button', { name: /(^|\s)(How we started|كيف بدأنا): / })
          .locator('visible=true')
          .first()
          .click();
        await noLoading(page);
        const share = labelled(page, 'Share').first();
        await share.waitFor();
        await drawnCleanly(page, share, 'the share control');
        // No article, so no video: no play control that would do nothing.
        assert.equal(await labelled(page, 'Play video').count(), 0, 'a play control');
        // The like bar and nothing after it: no title, body, comments or related articles.
        await likeControl(page).waitFor();
        assert.equal(await page.locator('iframe').count(), 0, 'no article body');
        assert.equal(
          await page.getByRole('heading').locator('visible=true').count(),
          0,
          'no title',
        );
        await page.waitForTimeout(300);
        await page.screenshot({ path: picturePath(`faults-article-failed-${locale}`) });
      } finally {
        await context.close();
      }
    }),
  );
});

/** A name of 120 characters that opens with a word too long for any line. */
const LONG_NAME =
  'Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhaftschaferswessen Alexandros Konstantinos Bartholomew Maximus';

/** Whether a text element holds its text inside its own box and inside the screen. */
async function fitsInItsBox(text: Locator): Promise<boolean> {
  return text.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    // Clamped text ends in an ellipsis inside its box; other text wraps within it.
    const clamped =
      style.overflow === 'hidden' &&
      (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
    const within = clamped || node.scrollWidth <= node.clientWidth + 1;
    return within && box.left >= 0 && box.right <= 390;
  });
}

/** A comments answer of the stand-in's shape, for a page of the comments dialog. */
function commentsPage(ids: number[], totalComments: number, isLastPage: boolean) {
  const long = (length: number) =>
    'Read https://example.org/walk and www.example.org/more today. '.repeat(Math.ceil(length / 62));
  return {
    statusCode: 200,
    totalComments,
    isLastPage,
    comments: ids.map((id) => ({
      commentId: id,
      comment:
        id === 1 ? long(3000).slice(0, 3000) : id === 2 ? long(5_000_000) : `Comment number ${id}`,
      fullName: id === 1 ? LONG_NAME : `Reader ${id}`,
      profilePic: '',
      commentDate: '2026-12-20 10:00',
      isOwner: false,
    })),
  };
}

test('huge comments and a long name stay within their rows, and the dialog reaches every comment', async ({
  browser,
  standinUrls,
}) => {
  for (const locale of ['en', 'ar'] as const) {
    const context = await readerContext(browser, locale === 'ar' ? 'ar' : 'en-GB');
    try {
      const copy = JSON.parse(guestCopy()) as { userLogin: Record<string, unknown> };
      copy.userLogin.locale = locale;
      await seedSavedCopy(context, JSON.stringify(copy));
      const pages: string[] = [];
      await context.route(
        (url) => url.pathname === '/ql_json_article_comment_form.php',
        async (route: Route) => {
          const page = fieldOf(formFields(route.request()), 'page') ?? '';
          pages.push(page);
          const body =
            page === '1'
              ? commentsPage([1, 2], 12, false)
              : page === '2'
                ? commentsPage([3, 4, 5, 6, 7], 12, false)
                : commentsPage([8, 9, 10, 11, 12], 12, true);
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(body),
          });
        },
      );
      const page = await context.newPage();
      await page.goto(standinUrls.web);
      await articleCard(page, locale === 'ar' ? 'كيف بدأنا' : 'How we started').click();

      // The preview: both long comments collapsed, each with its "more" control, and only
      // the drawn start of the 5 MB one looked through for links.
      const more = locale === 'ar' ? 'المزيد' : 'more';
      const preview = page.getByRole('button', { name: more, exact: true }).locator('visible=true');
      await preview.nth(1).waitFor({ timeout: 30_000 });
      const drawn = await page
        .getByText(/^Read https:/)
        .locator('visible=true')
        .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').length));
      assert.equal(drawn.length, 2);
      for (const length of drawn)
        assert.ok(length <= 201, `a drawn comment of ${length} characters`);
      assert.ok((await page.getByRole('link').count()) < 40, 'links only in what is drawn');

      // The dialog: two collapsed rows do not fill it, so it asks for page 2 without a
      // scroll, and every comment can be reached.
      await shown(page, 'View 10 more comments').first().click();
      const dialog = page.getByTestId('comments-dialog');
      await dialog.waitFor();
      await until(() => pages.includes('2'), 'page 2 asked for without a scroll');
      await dialog.getByText('Comment number 7').waitFor();
      const list = dialog.getByTestId('comments-list');
      for (let round = 0; round < 10 && !pages.includes('3'); round++) {
        await list.evaluate((node) => node.scrollBy(0, 1500));
        await page.waitForTimeout(400);
      }
      await until(() => pages.includes('3'), 'page 3 asked for at the end of a scroll');
      const last = dialog.getByText('Comment number 12');
      await last.waitFor({ state: 'attached' });
      await last.scrollIntoViewIfNeeded();
      assert.deepEqual(pages, ['1', '2', '3']);

      // The long name wraps or clamps inside the row: nothing reaches past the screen.
      const name = dialog.getByText(LONG_NAME).first();
      await name.scrollIntoViewIfNeeded();
      assert.ok(await fitsInItsBox(name), 'the name fits its row');
      await list.evaluate((node) => {
        const scroller =
          node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
        scroller.scrollTop = 0;
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: picturePath(`faults-long-comments-${locale}`) });
    } finally {
      await context.close();
    }
  }
});

test('a 120-character name keeps Profile and the side menu on screen, in English and Arabic', async ({
  browser,
  standinUrls,
}) => {
  const { token, user } = await signInDemo(standinUrls);
  for (const locale of ['en', 'ar'] as const) {
    const context = await readerContext(browser, locale === 'ar' ? 'ar' : 'en-GB');
    try {
      const copy = JSON.parse(signedInCopy({ ...user, fullname: LONG_NAME })) as {
        userLogin: Record<string, unknown>;
      };
      copy.userLogin.locale = locale;
      await seedSavedCopy(context, JSON.stringify(copy), token);
      const page = await context.newPage();
      await page.goto(standinUrls.web);
      await labelled(page, 'Profile').first().waitFor({ timeout: 30_000 });
      await labelled(page, 'Profile').first().click();
      const signOut = locale === 'ar' ? /^(Sign Out|تسجيل الخروج)$/ : 'Sign Out';
      await shown(page, signOut).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      const rows =
        locale === 'ar'
          ? ['الإشعارات', 'تسجيل الخروج']
          : ['Notification', 'My Account', 'Favourites', 'Help & Support', 'Sign Out'];
      const outside: string[] = [];
      for (const text of rows) {
        const row = await shown(page, text).first().boundingBox();
        if (!row || row.x < 0 || row.x + row.width > 390) outside.push(text);
      }
      assert.deepEqual(outside, [], 'every row of Profile lies within the screen');
      const name = page.getByText(LONG_NAME).locator('visible=true').first();
      assert.ok(await fitsInItsBox(name), 'the name fits');
      await page.screenshot({ path: picturePath(`faults-long-name-profile-${locale}`) });

      await page.goto(standinUrls.web);
      await labelled(page, 'Open menu').first().click();
      const greeting = page.getByText(`Hello, ${LONG_NAME}`).locator('visible=true').first();
      await greeting.waitFor();
      await page.waitForTimeout(600);
      assert.ok(await fitsInItsBox(greeting), 'the greeting fits');
      const header = await labelled(page, `Hello, ${LONG_NAME}`).first().boundingBox();
      const drawn = await greeting.boundingBox();
      assert.ok(header && drawn && drawn.x + drawn.width <= header.x + header.width + 1);
      await page.screenshot({ path: picturePath(`faults-long-name-menu-${locale}`) });
    } finally {
      await context.close();
    }
  }
});
