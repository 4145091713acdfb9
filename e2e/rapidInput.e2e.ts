// Rapid input: a double tap on a control that opens a screen or sends a request does what
// one tap does: one request, one screen on the stack, no error; and a reply that arrives
// after its screen has closed raises nothing. A double tap on a sending button sends what
// its screen allows (once where a request in flight holds it back, twice where a second
// press is a second request), and replies held back and let go the other way round are
// applied in the order they arrive. Cases run side by side, one context each.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { APIResponse, Locator, Page, Route } from 'playwright-core';

import config from '../playwright.config';
import type { StandinUrls } from '../standin/standin';
import { DEMO_ACCOUNT, mailedCode, pageErrors, readerContext } from './fixtures';
import { test } from './harness';
import { seedSavedCopy, signedInCopy, signInDemo, TOKEN_KEY } from './savedCopy';
import {
  back,
  enterCode,
  FEED_CARD,
  fillField,
  home,
  labelled,
  likeControl,
  recordRequests,
  shown,
  signIn,
  signInForm,
  typeInto,
  until,
} from './steps';
import { fieldOf, formFields } from './wire';

interface Tap {
  name: string;
  /** The path of the request one tap sends. */
  path: string;
  /** Brings the reader to the control. */
  reach(page: Page, webUrl: string): Promise<void>;
  /** The control. */
  control(page: Page): ReturnType<Page['getByRole']>;
  /** What one tap opened. */
  opened(page: Page): Promise<void>;
}

const TAPS: readonly Tap[] = [
  {
    name: 'Explore on onboarding',
    path: '/ql_json_applications.php',
    reach: async (page, webUrl) => {
      await page.goto(webUrl);
      await shown(page, 'Choose Language').first().waitFor({ timeout: 30_000 });
    },
    control: (page) => page.getByRole('button', { name: 'Explore', exact: true }),
    opened: (page) => shown(page, FEED_CARD).first().waitFor(),
  },
  {
    name: 'Search',
    path: '/Dorude/search/jquery_search',
    reach: async (page, webUrl) => {
      await home(page, webUrl, FEED_CARD);
      await labelled(page, 'Open search').first().click();
      await page.getByPlaceholder('Search').fill('Our team');
    },
    control: (page) => page.getByRole('button', { name: 'Search', exact: true }).first(),
    opened: (page) =>
      shown(page, /our team/i)
        .first()
        .waitFor(),
  },
  {
    name: 'a project tile',
    path: '/json_appInfo.php',
    reach: async (page, webUrl) => {
      await home(page, webUrl, FEED_CARD);
    },
    control: (page) =>
      page
        .getByRole('button', { name: 'Green Fields', exact: true })
        .locator('visible=true')
        .first(),
    opened: (page) =>
      page
        .frameLocator('iframe[sandbox="allow-scripts"]')
        .first()
        .getByText('What it offers')
        .waitFor(),
  },
  {
    name: 'an article card',
    path: '/ql_json_article.php',
    reach: home,
    control: (page) =>
      page
        .getByRole('button', { name: /(^|\s)How we started: / })
        .locator('visible=true')
        .first(),
    opened: (page) =>
      page.locator('iframe[sandbox="allow-scripts"]').first().waitFor({ state: 'attached' }),
  },
];

/** A guest past onboarding, for the cases that start at the home screen. */
const PAST_ONBOARDING = JSON.stringify({
  userLogin: { user: null, isFirstLogin: false, locale: 'en' },
});

test('a double tap opens one screen and sends one request; a late reply to a closed screen raises nothing', async ({
  browser,
  webUrl,
}) => {
  const failures: string[] = [];
  await Promise.all(
    TAPS.map(async (tap) => {
      const context = await readerContext(browser);
      const errors = pageErrors(context);
      try {
        if (tap.name !== 'Explore on onboarding') await seedSavedCopy(context, PAST_ONBOARDING);
        const page = await context.newPage();
        const sent = recordRequests(page, tap.path);
        await tap.reach(page, webUrl);
        await tap.control(page).dblclick();
        await tap.opened(page);
        await until(() => sent.length > 0, `the ${tap.path} request`);
        await page.waitForTimeout(500);
        assert.equal(sent.length, 1, `${sent.length} requests to ${tap.path}`);
        // One screen opened: one step back returns to where the tap was made.
        if (tap.name !== 'Explore on onboarding') {
          await back(page);
          await shown(page, FEED_CARD).first().waitFor();
        }
        assert.deepEqual(errors, []);
      } catch (error) {
        failures.push(`${tap.name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await context.close();
      }
    }),
  );

  // A reply held back until its screen has been left is applied to nothing, without error.
  const context = await browser.newContext({ viewport: config.viewport, serviceWorkers: 'block' });
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  context.on('console', (message) => {
    // Playwright's own word that it kept the client's service worker out of this context.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  try {
    await seedSavedCopy(context, PAST_ONBOARDING);
    const held: Route[] = [];
    await context.route(
      (url) => url.pathname === '/json_appInfo.php',
      (route) => void held.push(route),
    );
    const page = await context.newPage();
    await home(page, webUrl, FEED_CARD);
    await TAPS[2]!.control(page).click();
    await until(() => held.length > 0, 'the held project request');
    await back(page);
    await shown(page, FEED_CARD).first().waitFor();
    for (const route of held) await route.continue();
    await page.waitForTimeout(500);
    await shown(page, FEED_CARD).first().waitFor();
    assert.deepEqual(errors, [], 'a late reply raised an error or warning');
  } catch (error) {
    failures.push(`late reply: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await context.close();
  }
  assert.deepEqual(failures, []);
});

interface SendCase {
  name: string;
  /** The path of the request the control sends. */
  path: string;
  /** A guest's case (the others are the demo reader's, signed in). */
  guest?: boolean;
  /** How many requests the double tap sends, as the screen's rule says. */
  requests: number;
  /** Hold the replies and let them arrive the other way round, the second one first. */
  reversed?: boolean;
  reach(page: Page, webUrl: string, urls: Required<StandinUrls>): Promise<void>;
  control(page: Page): Locator;
  /** What the reader sees once every reply has arrived, given the replies' bodies in arrival order. */
  after(page: Page, replies: Record<string, unknown>[], urls: Required<StandinUrls>): Promise<void>;
}

/** The session token the client keeps, once it equals what is expected. */
async function keptToken(page: Page, expected: string | undefined): Promise<void> {
  let kept: string | null = null;
  for (let i = 0; i < 50 && kept !== expected; i++) {
    kept = await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
    if (kept !== expected) await page.waitForTimeout(100);
  }
  assert.equal(kept, expected, 'the session of the reply that came last is kept');
}

/** An account registered elsewhere and not yet confirmed: its sign-in asks for the code. */
async function unconfirmed(urls: StandinUrls, email: string): Promise<void> {
  const form = new FormData();
  for (const [name, value] of [
    ['email', email],
    ['password', 'Rapid2024'],
    ['auth', '0'],
    ['fullname', 'Rory Rapid'],
    ['appid', '31'],
  ]) {
    form.append(name, value);
  }
  const reply = await fetch(`${urls.user}/json_userRegistration.php`, {
    method: 'POST',
    body: form,
  });
  assert.equal(reply.status, 200);
}

const COMMENT = 'Sent once, however quickly tapped.';

/** Where a failed case leaves a picture of its page. */
function failurePicture(name: string): string {
  return join(__dirname, '..', config.outputDir, `rapid-${name.replace(/\W+/g, '-')}-failure.png`);
}

const SENDS: readonly SendCase[] = [
  {
    name: 'Sign In',
    path: '/json_login.php',
    guest: true,
    // The button stays pressable while signing in: a second press is a second sign-in.
    requests: 2,
    reversed: true,
    async reach(page, webUrl) {
      await signInForm(page, webUrl, FEED_CARD);
      await fillField(page, 'Email address', DEMO_ACCOUNT.email);
      await fillField(page, 'Password', DEMO_ACCOUNT.password);
    },
    control: (page) => page.getByRole('button', { name: 'Sign In', exact: true }),
    async after(page, replies) {
      await labelled(page, 'Edit name').first().waitFor();
      const last = replies[replies.length - 1]?.userinfo as { sessionToken?: string } | undefined;
      await keptToken(page, last?.sessionToken);
    },
  },
  {
    name: 'Sign Up',
    path: '/json_userRegistration.php',
    guest: true,
    requests: 1,
    async reach(page, webUrl) {
      await signInForm(page, webUrl, FEED_CARD);
      await page.getByRole('link', { name: 'Signup Now' }).click();
      await fillField(page, 'Name', 'Sky Swift');
      await fillField(page, 'Email', 'sky.swift@example.org');
      await fillField(page, 'Password', 'Swift2024');
      await fillField(page, 'Confirm Password', 'Swift2024');
    },
    control: (page) => page.getByRole('button', { name: 'Sign Up', exact: true }),
    async after(page, _replies, urls) {
      // One code screen, which the mailed code completes.
      await enterCode(page, await mailedCode(urls, 'sky.swift@example.org'), 20_000);
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
      await shown(page, 'Sky Swift').first().waitFor();
    },
  },
  {
    name: 'Verify',
    path: '/json_otpverify',
    guest: true,
    // Verify stays pressable while a check runs: a second press sends another check.
    requests: 2,
    async reach(page, webUrl, urls) {
      await unconfirmed(urls, 'rory.rapid@example.org');
      await signInForm(page, webUrl, FEED_CARD);
      await signIn(page, 'rory.rapid@example.org', 'Rapid2024');
      await enterCode(page, await mailedCode(urls, 'rory.rapid@example.org'), 20_000);
    },
    control: (page) => page.getByRole('button', { name: 'Verify', exact: true }),
    async after(page) {
      // The first check signs the reader in; the second, for a code already used, is
      // refused, and the reader stays signed in.
      await shown(page, 'Rory Rapid').first().waitFor();
      await labelled(page, 'Edit name').first().waitFor();
    },
  },
  {
    name: 'Send comment',
    path: '/ql_json_article_comment_form.php',
    // The box is cleared as the comment leaves, so the second tap has nothing to send.
    requests: 1,
    async reach(page, webUrl) {
      await home(page, webUrl, FEED_CARD);
      await shown(page, FEED_CARD).first().click();
      await shown(page, /^View \d+ more comments$/)
        .first()
        .waitFor();
      await labelled(page, 'Comments').first().click();
      await typeInto(page.getByPlaceholder('Write a comment').first(), COMMENT);
    },
    control: (page) => labelled(page, 'Send comment').first(),
    async after(page) {
      const dialog = page.getByTestId('comments-dialog');
      await dialog.getByText(COMMENT).first().waitFor();
      assert.equal(await dialog.getByText(COMMENT).count(), 1, 'the comment shows once');
    },
  },
  {
    name: "Contact's Send",
    path: '/json_contactus.php',
    guest: true,
    // A second tap while the feedback is on its way sends nothing.
    requests: 1,
    async reach(page, webUrl) {
      await home(page, webUrl, FEED_CARD);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'Contact Us').first().click();
      for (const [hint, text] of [
        ['Name', 'Sam Reader'],
        ['Email address', 'sam@example.org'],
        ['Mobile Number', '0123456789'],
        ['Feedback', 'Twice as keen.'],
      ] as const) {
        await typeInto(page.getByPlaceholder(hint), text);
      }
    },
    control: (page) => page.getByRole('button', { name: 'Send Feedback', exact: true }),
    async after(page) {
      await shown(page, 'Your feedback sent successfully.').first().waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await labelled(page, 'Open menu').first().waitFor();
    },
  },
  {
    name: 'Like',
    path: '/ql_json_article_like_form.php',
    // Nothing stops a second like request; the answer that arrives last is what shows.
    requests: 2,
    reversed: true,
    async reach(page, webUrl) {
      await home(page, webUrl, FEED_CARD);
      await shown(page, FEED_CARD).first().click();
      await page.locator('iframe[sandbox="allow-scripts"]').first().waitFor({ state: 'attached' });
      await page
        .getByRole('button', { name: /^\d+ Like, not liked$/ })
        .first()
        .waitFor();
    },
    control: likeControl,
    async after(page, replies) {
      const last = replies[replies.length - 1] as { isLiked?: unknown; totalLikes?: unknown };
      const count = Number(last.totalLikes);
      const liked = last.isLiked === true || last.isLiked === 1 || last.isLiked === '1';
      await page
        .getByRole('button', {
          name: `${count} Like, ${liked ? 'liked' : 'not liked'}`,
          exact: true,
        })
        .first()
        .waitFor();
    },
  },
];

test('a double tap on a sending button sends what the screen allows, and replies apply in the order they arrive', async ({
  browser,
  standinUrls,
  webUrl,
}) => {
  const { token, user } = await signInDemo(standinUrls);
  const failures: string[] = [];
  await Promise.all(
    SENDS.map(async (send) => {
      const context = await readerContext(browser);
      const errors = pageErrors(context);
      try {
        if (send.guest) await seedSavedCopy(context, PAST_ONBOARDING);
        else await seedSavedCopy(context, signedInCopy(user), token);
        const page = await context.newPage();
        await send.reach(page, webUrl, standinUrls);

        // From the tap on, every request of the path is recorded with its form; replies
        // held for the reversed cases are let go the other way round.
        const sent: [string, string][][] = [];
        const replies: Record<string, unknown>[] = [];
        const held: { route: Route; response: APIResponse }[] = [];
        await context.route(
          (url) => url.pathname === send.path,
          async (route, request) => {
            if (request.method() !== 'POST') return route.fallback();
            const fields = formFields(request);
            // The status request of an article is not the tap's.
            if (send.name === 'Like' && fieldOf(fields, 'action') === undefined)
              return route.fallback();
            // Nor is a page the comments dialog asks for to fill itself after the add.
            if (send.name === 'Send comment' && fieldOf(fields, 'action') !== 'add')
              return route.fallback();
            sent.push(fields);
            const response = await route.fetch();
            if (!send.reversed) {
              replies.push((await response.json().catch(() => ({}))) as Record<string, unknown>);
              return route.fulfill({ response });
            }
            held.push({ route, response });
            if (held.length < send.requests) return;
            for (const each of held.reverse()) {
              replies.push(
                (await each.response.json().catch(() => ({}))) as Record<string, unknown>,
              );
              await each.route.fulfill({ response: each.response });
            }
          },
        );
        await send.control(page).dblclick();
        await until(() => sent.length >= send.requests, `${send.requests} × ${send.path}`);
        await until(() => replies.length >= send.requests, 'every reply');
        await send.after(page, replies, standinUrls);
        await page.waitForTimeout(300);
        assert.equal(sent.length, send.requests, `${sent.length} requests to ${send.path}`);
        // Each tap sent the same form.
        for (const fields of sent.slice(1)) assert.deepEqual(fields, sent[0]);
        assert.deepEqual(errors, []);
      } catch (error) {
        await context
          .pages()[0]
          ?.screenshot({ path: failurePicture(send.name) })
          .catch(() => undefined);
        failures.push(`${send.name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await context.close();
      }
    }),
  );
  assert.deepEqual(failures, []);
});
