// Favourites and reading offline, in the web build against the stand-in: a signed-in reader
// keeps an article, finds it under Favourites, reads it with the network gone, starts the
// client again offline from its service worker, comes back online and removes it. The
// worker's caches never hold a reply of the organisation's services.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import config from '../playwright.config';
import { articleIdIn } from '../standin/seed';
import { type Fixtures } from './fixtures';
import { test } from './harness';
import { seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import { articleCard, back, labelled, shown } from './steps';
import { checkScreen, expectTouchArea } from './screenChecks';

/** The second newest article: a picture, no video. */
const KEPT = 102;

interface Texts {
  add: string;
  remove: string;
  favourites: string;
  empty: string;
  offline: string;
  keptCopy: string;
}

const TEXTS: Record<'English' | 'Arabic', Texts> = {
  English: {
    add: 'Add to Favourites',
    remove: 'Remove from Favourites',
    favourites: 'Favourites',
    empty: 'No favourites yet',
    offline: 'You are offline',
    keptCopy: 'You are reading the copy saved on this device.',
  },
  Arabic: {
    add: 'أضف إلى المفضلة',
    remove: 'أزل من المفضلة',
    favourites: 'المفضلة',
    empty: 'لا توجد مفضلات بعد',
    offline: 'أنت غير متصل بالإنترنت',
    keptCopy: 'أنت تقرأ النسخة المحفوظة على هذا الجهاز.',
  },
};

/** The title of a seeded article in one language (each language's record has its own id). */
function title(fixtures: Fixtures, seedId: number, lang: 'en' | 'ar'): string {
  const row = fixtures.standin.db
    .prepare('SELECT name FROM article_texts WHERE article_id = ? AND lang = ?')
    .get(articleIdIn(seedId, lang), lang) as { name: string };
  return row.name;
}

/** Every address held in the page's caches (the service worker's among them). */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push(request.url);
    }
    return found;
  });
}

async function openFavourites(page: Page, texts: Texts) {
  await labelled(page, 'Profile').first().click();
  await page.getByRole('button', { name: texts.favourites, exact: true }).first().click();
  await page
    .getByRole('heading', { name: texts.favourites, exact: true })
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 30_000 });
}

for (const language of ['English', 'Arabic'] as const) {
  test(
    `a reader keeps an article and reads it offline, after an offline start too, in ${language}`,
    async (fixtures) => {
      const { browser, standinUrls, webUrl } = fixtures;
      const texts = TEXTS[language];
      const lang = language === 'Arabic' ? 'ar' : 'en';
      // This test's own context lets the client install its service worker.
      const context = await browser.newContext({
        viewport: config.viewport,
        locale: lang === 'ar' ? 'ar-EG' : 'en-GB',
        serviceWorkers: 'allow',
      });
      const page = await context.newPage();
      const shot = (name: string) =>
        page.screenshot({ path: `${config.outputDir}/screens/favourites-${name}-${lang}.png` });

      const { token, user } = await signInDemo(standinUrls);
      const copy = JSON.parse(signedInCopy(user)) as { userLogin: Record<string, unknown> };
      copy.userLogin.locale = lang;
      await seedSavedCopy(context, JSON.stringify(copy), token);
      await page.goto(webUrl);
      await labelled(page, 'Open menu').first().waitFor({ timeout: 30_000 });
      // The worker has precached the client and controls the page.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
      });

      // Keep the article from its page.
      const card = articleCard(page, title(fixtures, KEPT, lang));
      await card.waitFor({ timeout: 30_000 });
      await card.click();
      const name = title(fixtures, KEPT, lang);
      await shown(page, name).first().waitFor({ timeout: 30_000 });
      await expectTouchArea(labelled(page, texts.add).first(), 'the favourite control');
      await labelled(page, texts.add).first().click();
      await labelled(page, texts.remove).first().waitFor();
      await shot('article-kept');
      await checkScreen(page, `the article with its favourite control (${language})`);

      // It is listed under Favourites, with its picture, title and date.
      await back(page);
      await openFavourites(page, texts);
      const row = page.getByRole('button').filter({ hasText: name }).first();
      await row.waitFor();
      await shot('list');
      await checkScreen(page, `Favourites (${language})`);

      // Offline: the notice shows, and the kept copy reads without a network.
      await context.setOffline(true);
      await shown(page, texts.offline).first().waitFor();
      await row.click();
      await shown(page, texts.keptCopy).first().waitFor({ timeout: 20_000 });
      await shown(page, name).first().waitFor();
      const body = page.frameLocator('iframe').first().locator('body');
      assert.ok(((await body.innerText()) ?? '').length > 40, 'the kept body shows its text');
      await shot('article-offline');

      // A new start offline: the worker serves the client, which shows the saved feed.
      await page.goto(webUrl);
      await shown(page, texts.offline).first().waitFor({ timeout: 30_000 });
      await articleCard(page, title(fixtures, KEPT, lang)).waitFor({ timeout: 30_000 });
      await shot('home-offline');
      await openFavourites(page, texts);
      await row.click();
      await shown(page, texts.keptCopy).first().waitFor({ timeout: 20_000 });

      // Back online: the notice goes; the article is asked for again and shown fresh.
      await context.setOffline(false);
      await page.waitForFunction((text) => !document.body.innerText.includes(text), texts.offline, {
        timeout: 15_000,
      });
      await back(page);

      // Removed from the list, the list is empty.
      await page
        .getByRole('button', { name: `${texts.remove}, ${name}` })
        .first()
        .click();
      await shown(page, texts.empty).first().waitFor();
      await shot('empty');
      await checkScreen(page, `Favourites, empty (${language})`);

      // What the worker keeps: the client's own files, and nothing of the services.
      const cached = await cachedAddresses(page);
      assert.ok(
        cached.some((address) => new URL(address).origin === new URL(webUrl).origin),
        'the client is precached',
      );
      const services = [standinUrls.content, standinUrls.user, standinUrls.interaction].map(
        (address) => new URL(address).origin,
      );
      const stored = cached.filter((address) => services.includes(new URL(address).origin));
      assert.deepEqual(stored, [], 'no reply of the organisation services is cached');
    },
    { timeout: 240_000 },
  );
}
