// A screen whose code is fetched when it is first shown, with the network gone at that
// moment: the screen offers to try again in its own place, the rest of the client stays, and
// the screen shows once its file arrives.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import config from '../playwright.config';

import { readerContext } from './fixtures';
import { test } from './harness';
import { guestCopy, seedSavedCopy } from './savedCopy';
import { articleCard, likeControl, shown } from './steps';

const TEXTS = {
  en: {
    card: 'How we started',
    failed: 'This page could not be loaded. Check your connection and try again.',
    retry: 'Try again',
  },
  ar: {
    card: 'كيف بدأنا',
    failed: 'تعذّر تحميل هذه الصفحة. تحقّق من اتصالك وحاول مرة أخرى.',
    retry: 'حاول مرة أخرى',
  },
} as const;

test('an article screen whose file cannot be fetched offers a retry in place, in English and Arabic', async ({
  browser,
  standinUrls,
}) => {
  for (const locale of ['en', 'ar'] as const) {
    const texts = TEXTS[locale];
    const context = await readerContext(browser, locale === 'ar' ? 'ar' : 'en-GB');
    try {
      const copy = JSON.parse(guestCopy()) as { userLogin: Record<string, unknown> };
      copy.userLogin.locale = locale;
      await seedSavedCopy(context, JSON.stringify(copy));
      let offline = true;
      let asked = 0;
      await context.route(/\/ArticleDetailsScreen-[^/]*\.js$/, async (route) => {
        asked += 1;
        if (offline) await route.abort('internetdisconnected');
        else await route.continue();
      });
      const errors: string[] = [];
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(standinUrls.web);
      await articleCard(page, texts.card).click();

      await shown(page, texts.failed).first().waitFor({ timeout: 15_000 });
      // The rest of the client stays: the header's back control, no error page.
      assert.equal(await shown(page, 'Something went wrong').count(), 0, 'the error page');
      assert.equal(await shown(page, 'حدث خطأ ما').count(), 0, 'the error page');
      await page.getByLabel(/back/i).locator('visible=true').first().waitFor();
      const dir = join(__dirname, '..', config.outputDir, 'screens');
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `screen-not-loaded-${locale}.png`) });

      offline = false;
      await page.getByRole('button', { name: texts.retry, exact: true }).click();
      await likeControl(page).waitFor({
        timeout: 15_000,
      });
      assert.equal(await shown(page, texts.failed).count(), 0);
      assert.ok(asked >= 2, 'the file was asked for again');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }
});

// Each screen fetched on demand, opened straight from its address (a shared link, or a reload
// on that screen): its own file and the files it shares with other screens arrive, and it
// shows without the error page.
const STRAIGHT_OPENED: [path: string, text: string][] = [
  ['/sign-in', 'Forgot Password'],
  ['/sign-up', 'SignUp with Google'],
  ['/forgot-password', 'Please enter your email address'],
  ['/contact', 'Send Feedback'],
  ['/favourites', 'No favourites yet'],
  ['/account', 'Signup Now'],
  ['/all-projects', 'Quillora'],
];

test('every screen fetched on demand shows when the page is opened on its address', async ({
  browser,
  standinUrls,
}) => {
  const context = await readerContext(browser, 'en-GB');
  try {
    await seedSavedCopy(context, guestCopy());
    for (const [path, text] of STRAIGHT_OPENED) {
      const errors: string[] = [];
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(standinUrls.web + path);
      await shown(page, text).first().waitFor({ timeout: 15_000 });
      assert.equal(
        await shown(page, 'Something went wrong').count(),
        0,
        `the error page at ${path}`,
      );
      assert.deepEqual(errors, [], path);
      await page.close();
    }
  } finally {
    await context.close();
  }
});
