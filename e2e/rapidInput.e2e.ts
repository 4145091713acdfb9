// Rapid input: a double tap on a control that opens a screen or sends a request does what
// one tap does: one request, one screen on the stack, no error; and a reply that arrives
// after its screen has closed raises nothing. Cases run side by side, one context each.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import config from '../playwright.config';
import { test } from './harness';
import { seedSavedCopy } from './savedCopy';
import { back, labelled, recordRequests, shown, until } from './steps';

const FEED_CARD = /^How we started: /;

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

async function home(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await shown(page, FEED_CARD).first().waitFor({ timeout: 30_000 });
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
      await home(page, webUrl);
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
      await home(page, webUrl);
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
      page.getByRole('button', { name: FEED_CARD }).locator('visible=true').first(),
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
      const context = await browser.newContext({
        viewport: config.viewport,
        locale: 'en-GB',
        serviceWorkers: 'block',
      });
      const errors: string[] = [];
      context.on('weberror', (error) => errors.push(error.error().message));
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
    await home(page, webUrl);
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
