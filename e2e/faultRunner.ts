// The shared runner of the browser tests that play a hostile network against every request
// the screens make (faults-*.e2e.ts, one file for each origin whose faults they play): for
// each request kind and each fault (connection dropped, 500 with a JSON error body, 500 with
// an empty body, a body that is not JSON, no answer within the client's time limit) the
// screen ends its loading, shows what it shows on failure, the reader goes on and loads again
// once the network is back, and the signed-in reader stays signed in.
//
// Each case runs in a browser context of its own, several side by side. Nothing is shared
// between them but the stand-in; where a case's way on changes it (a like, a deletion, a
// recovered password), the change is undone or lands on data no other case reads. A kind
// is one row of an origin's list: the request it faults (checked on the wire: method,
// language, form fields in order, session token), how the reader reaches it, guest or signed
// in, what failure looks like (loading ended, the failure text, typed text kept), and how
// the reader goes on.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Request, Route } from 'playwright-core';

import config from '../playwright.config';
import type { Standin, StandinUrls } from '../standin/standin';
import { DEMO_ACCOUNT, readerContext } from './fixtures';
import { test } from './harness';
import { guestCopy, readSavedCopy, seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import {
  articleCard,
  FEED_CARD,
  fillField,
  home,
  labelled,
  likeControl,
  shown,
  signInForm,
  tab,
  until,
} from './steps';
import { formFields } from './wire';

export type Mode = 'dropped' | 'error-json' | 'error-empty' | 'not-json' | 'no-answer';
const MODES: readonly Mode[] = ['dropped', 'error-json', 'error-empty', 'not-json', 'no-answer'];

/** The test build's time limit for an unanswered request (scripts/e2e.mjs sets it). */
const TIME_LIMIT_MS = Number(process.env.QUILLORA_E2E_REQUEST_TIMEOUT_MS ?? 30_000);
/** How long a failure display may take to appear: the time limit and then some. */
export const FAILURE_WAIT_MS = TIME_LIMIT_MS + 10_000;
const SIDE_BY_SIDE = 10;

/** A picture of what the reader sees after a fault, beside the other tests' pictures. */
export function picturePath(name: string): string {
  const dir = join(__dirname, '..', config.outputDir, 'screens');
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
}

export type Origin = keyof Omit<StandinUrls, 'web' | 'outbox'>;

/** What a case knows beside its page: its fault, the stand-in, and what its request should carry. */
interface CaseInfo {
  mode: Mode;
  urls: Required<StandinUrls>;
  standin: Standin;
  /** The form the faulted request carries, where the way there decides it (set by `open`). */
  form?: [string, string][];
}

export interface Kind {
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

export function projectTile(page: Page, name = 'Green Fields') {
  return page.getByRole('button', { name, exact: true }).locator('visible=true');
}

export async function noLoading(page: Page): Promise<void> {
  await page
    .getByLabel('Loading', { exact: true })
    .locator('visible=true')
    .first()
    .waitFor({ state: 'detached', timeout: FAILURE_WAIT_MS })
    .catch(async () => {
      assert.equal(await labelled(page, 'Loading').count(), 0, 'a loading indicator stays');
    });
}

export async function menuItem(page: Page, webUrl: string, item: string): Promise<void> {
  await home(page, webUrl);
  await labelled(page, 'Open menu').first().click();
  await shown(page, item).first().click();
}

export async function search(page: Page, words: string): Promise<void> {
  await labelled(page, 'Open search').first().click();
  await page.getByPlaceholder('Search').fill(words);
  await page.keyboard.press('Enter');
}

export async function projectDetails(page: Page, webUrl: string): Promise<void> {
  await home(page, webUrl);
  await tab(page, 'Projects');
  await projectTile(page).last().click();
}

export async function description(page: Page): Promise<void> {
  await page
    .frameLocator('iframe[sandbox="allow-scripts"]')
    .first()
    .getByText('What it offers')
    .waitFor();
}

export async function tapPlay(page: Page): Promise<void> {
  const play = labelled(page, 'Play video').first();
  await play.scrollIntoViewIfNeeded();
  await play.click();
}

export async function openArticle(page: Page, webUrl: string): Promise<void> {
  await home(page, webUrl);
  await shown(page, FEED_CARD).first().click();
}

/** Whether the fault still delivers a reply body (which callers that test no field take as an answer). */
export function hasBody(mode: Mode): boolean {
  return mode === 'error-json' || mode === 'not-json';
}

/** Lets a failure that leaves no mark on the screen take effect before it is checked. */
export async function settle(mode: Mode): Promise<void> {
  await new Promise((resolve) =>
    setTimeout(resolve, mode === 'no-answer' ? TIME_LIMIT_MS + 500 : 500),
  );
}

/** The reply the services send when they refuse with a text (the error-json fault). */
export const SERVICE_REFUSAL = 'Something went wrong on our side.';
export const DEMO = DEMO_ACCOUNT;
export const HOLD_MS = FAILURE_WAIT_MS;

async function sleep(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** A form's main button, by its label, once it has stopped spinning. */
export async function idle(page: Page, label: string): Promise<Locator> {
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

export async function holds(field: Locator, text: string, what: string): Promise<void> {
  assert.equal(await field.inputValue(), text, `${what} keeps what was typed`);
}

/** What the reader typed into each field, kept after a failure. */
export async function allHold(
  page: Page,
  typed: readonly (readonly [string, string])[],
): Promise<void> {
  for (const [label, text] of typed) await holds(labelled(page, label).first(), text, label);
}

/** Waits for the next reply to a path and gives its status. */
export function replyTo(page: Page, path: string): Promise<number> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === path, { timeout: HOLD_MS })
    .then((response) => response.status());
}

export async function codeHeld(page: Page, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) {
    await holds(labelled(page, `Code digit ${i + 1}`).first(), digit, `code cell ${i + 1}`);
  }
}

export async function forgotForm(page: Page, webUrl: string, email: string): Promise<void> {
  await signInForm(page, webUrl);
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await fillField(page, 'Email address', email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/** The signed-in reader's profile. */
export async function profile(page: Page, webUrl: string): Promise<void> {
  await home(page, webUrl);
  await tab(page, 'Profile');
  await labelled(page, 'Edit name').first().waitFor({ timeout: 30_000 });
}

export async function accountPane(
  page: Page,
  entry: string,
  myAccount = 'My Account',
): Promise<void> {
  await page.getByRole('button', { name: myAccount, exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).first().click();
}

/** The id of the feed card's article, as the stand-in keeps it. */
export function articleId(standin: Standin, title: string): string {
  const row = standin.db
    .prepare("SELECT article_id FROM article_texts WHERE name = ? AND lang = 'en'")
    .get(title) as { article_id: number } | undefined;
  if (!row) throw new Error(`No article is called ${title}.`);
  return String(row.article_id);
}

/** Opens the first feed card's article and gives its id. */
export async function openFeedArticle(page: Page, webUrl: string, info: CaseInfo): Promise<string> {
  await home(page, webUrl);
  const card = shown(page, FEED_CARD).first();
  const title = ((await card.textContent()) ?? '').trim();
  await card.click();
  return articleId(info.standin, title);
}

/** An article of its own for each fault, so that likes given by one case meet no other. */
export async function openArticleOfMode(
  page: Page,
  webUrl: string,
  info: CaseInfo,
): Promise<string> {
  const id = 101 + MODES.indexOf(info.mode);
  const row = info.standin.db
    .prepare("SELECT name FROM article_texts WHERE article_id = ? AND lang = 'en'")
    .get(id) as { name: string };
  await home(page, webUrl);
  await articleCard(page, row.name).click();
  return String(id);
}

export async function likeLabelMatches(page: Page, pattern: RegExp): Promise<void> {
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
export async function drawnCleanly(page: Page, control: Locator, what: string): Promise<void> {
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

/** Answers a faulted request as the mode says; `no-answer` holds it until the page gives up. */
export async function fault(route: Route, mode: Mode, held: Route[]): Promise<void> {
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

const ORIGIN_NAMES: Record<Origin, string> = {
  content: 'to the content origin',
  user: 'to the user service',
  interaction: 'for likes and comments',
  kickbox: 'to the disposable-address check',
  vimeoPlayer: 'for the video configuration',
};

/**
 * Registers one browser test that runs every kind of `kinds` (all of one origin) against
 * every fault, `SIDE_BY_SIDE` cases at a time.
 */
export function faultCases(origin: Origin, kinds: readonly Kind[]): void {
  for (const kind of kinds) {
    if (kind.origin !== origin) throw new Error(`${kind.name} is faulted on ${kind.origin}`);
  }
  test(
    `every request ${ORIGIN_NAMES[origin]} survives a dropped connection, a 500, an empty or non-JSON body and no answer`,
    async ({ browser, standin, standinUrls }) => {
      const { token, user } = await signInDemo(standinUrls);
      const copy = signedInCopy(user);
      // QUILLORA_E2E_FAULT_KINDS (names, comma-separated) runs only those rows.
      const only = process.env.QUILLORA_E2E_FAULT_KINDS?.split(',').map((name: string) =>
        name.trim(),
      );
      const cases = kinds
        .filter((kind) => !only || only.includes(kind.name))
        .flatMap((kind) => MODES.map((mode) => ({ kind, mode })));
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
}
