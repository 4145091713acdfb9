// What each browser test is given: a fresh page in its own browser context, the
// stand-in's addresses (with a freshly seeded database), and small helpers.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import config from '../playwright.config';
import type { Standin, StandinUrls } from '../standin/standin';

export interface Fixtures {
  /** The page, 390 x 844, already in its own context; not yet navigated. */
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** Addresses of the stand-in's origins, the outbox and the web client (`web`). */
  standinUrls: Required<StandinUrls>;
  /** The web client's address: open it with `page.goto(webUrl)`. */
  webUrl: string;
  /** The stand-in itself, for tests that look into its database. */
  standin: Standin;
  /** Saves a picture of the page as test-results/screens/NAME.png; returns the path. */
  screenshot(name: string): Promise<string>;
  /** The four-digit code in the newest mail to an address. */
  latestCode(email: string): Promise<string>;
}

export const DEMO_ACCOUNT = { email: 'demo@example.org', password: 'Demo1234' } as const;
/** The provider credential the stand-in accepts for social sign-in. */
export const DEV_CREDENTIAL = 'dev-credential';

/** A reader's browser context of its own, at the phone's size, for a case run beside others. */
export function readerContext(browser: Browser, locale = 'en-GB'): Promise<BrowserContext> {
  return browser.newContext({ viewport: config.viewport, locale, serviceWorkers: 'block' });
}

/** The messages of the errors the context's pages raise from now on. */
export function pageErrors(context: BrowserContext): string[] {
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  return errors;
}

/** The four-digit code in the newest mail the stand-in's outbox holds for an address. */
export async function mailedCode(urls: StandinUrls, email: string): Promise<string> {
  const reply = await fetch(`${urls.user}/outbox.json?to=${encodeURIComponent(email)}`);
  const body = (await reply.json()) as { mails: { code: string | null }[] };
  const code = body.mails.find((m) => m.code)?.code;
  if (!code) throw new Error(`No code has been mailed to ${email}.`);
  return code;
}

export function makeFixtures(
  browser: Browser,
  context: BrowserContext,
  page: Page,
  standin: Standin,
  outputDir: string,
): Fixtures {
  const urls = standin.urls as Required<StandinUrls>;
  return {
    page,
    context,
    browser,
    standin,
    standinUrls: urls,
    webUrl: urls.web,
    screenshot: async (name: string) => {
      const dir = join(outputDir, 'screens');
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
      await page.screenshot({ path, fullPage: false });
      return path;
    },
    latestCode: (email: string) => mailedCode(urls, email),
  };
}
