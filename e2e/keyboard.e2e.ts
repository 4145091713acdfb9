// The client by keyboard: Tab goes through the controls in reading order with a visible focus,
// Enter and Space press them, and Escape closes what they opened, focus going back to them.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import config from '../playwright.config';
import { outsideLandmarks } from './axe';
import { readerContext } from './fixtures';
import { test } from './harness';
import { seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import { explore, labelled, shown } from './steps';

/** The focused element's name and whether the browser draws a focus ring around it. */
function focused(page: Page): Promise<{ label: string; ring: boolean; top: number }> {
  // When nothing has focus the active element is normally the body, so the label is then the
  // page's text. A ring means an outline that has both a style and a width, or any box shadow:
  // 'solid' at 2px counts, 'none' at 3px does not. top is -1 only when there is no active element
  // at all.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : undefined;
    return {
      label: element?.getAttribute('aria-label') ?? element?.innerText.trim() ?? '',
      ring:
        !!style &&
        ((style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
          style.boxShadow !== 'none'),
      top: element?.getBoundingClientRect().top ?? -1,
    };
  });
}

test('by keyboard: Tab in reading order with a visible ring, Enter and Space press, Escape closes and returns focus', async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'English');
  await shown(page, /^How we started: /)
    .first()
    .waitFor();

  // From the top of the page: the title bar's controls, left to right, before the content.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: string[] = [];
  // Four stops must show a ring, but only the first three are compared by name; the fourth is left
  // open because it depends on what follows the title bar's buttons.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(now.ring, `the focus on "${now.label}" is visible`);
    seen.push(now.label);
  }
  assert.deepEqual(seen.slice(0, 3), ['Open menu', 'Change language', 'Open search']);

  // Enter opens the language sheet; Escape closes it and focus goes back to its button.
  await labelled(page, 'Change language').first().focus();
  await page.keyboard.press('Enter');
  const option = page.getByRole('radio', { name: 'English' }).locator('visible=true').first();
  await option.waitFor();
  await page.keyboard.press('Escape');
  await option.waitFor({ state: 'hidden' });
  // Focus may return a moment after the sheet has gone, so this polls for up to three seconds
  // instead of reading it once.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Change language',
    undefined,
    { timeout: 3_000 },
  );

  // Space opens the side menu; Escape closes it and focus goes back to the menu button.
  await labelled(page, 'Open menu').first().focus();
  await page.keyboard.press('Space');
  await shown(page, 'Hello, Guest User').first().waitFor();
  await page.keyboard.press('Escape');
  await shown(page, 'Hello, Guest User').first().waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
    undefined,
    { timeout: 3_000 },
  );
});

test('landmarks: the title bar is a banner, the tab bar and side menu navigation, a stack screen main', async ({
  page,
  webUrl,
}) => {
  // Counts only what is visible, so landmarks of a screen that stays mounted but hidden are left
  // out. count() does not wait, so each use needs a waitFor on the new screen before it.
  const count = (role: 'banner' | 'main' | 'navigation') =>
    page.getByRole(role).locator('visible=true').count();
  await explore(page, webUrl, 'English');
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  assert.equal(await count('banner'), 1, 'the home title bar');
  assert.equal(await count('navigation'), 1, 'the tab bar');
  assert.ok(
    (await page.getByRole('navigation').getByRole('tab').count()) >= 4,
    'the tabs in the navigation',
  );
  await labelled(page, 'Open menu').first().click();
  await shown(page, 'Hello, Guest User').first().waitFor();
  // The tab bar's one plus the side menu's one: the tab bar must keep its role while the menu is
  // open.
  assert.equal(await count('navigation'), 2, 'the side menu as well');
  await page.keyboard.press('Escape');
  await shown(page, 'Hello, Guest User').first().waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Green Fields' }).first().click();
  await shown(page, 'Install').first().waitFor();
  assert.equal(await count('banner'), 1, "the stack's header bar");
  assert.equal(await count('main'), 1, 'the project under it');
  assert.ok(
    (await page.getByRole('main').getByText('Install').count()) > 0,
    'the content inside main',
  );
  assert.equal(
    await page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).count(),
    1,
    'the back arrow inside the banner',
  );
});

const OFFLINE = { English: 'You are offline', Arabic: 'أنت غير متصل بالإنترنت' } as const;

/**
 * Offline, the band lies between the title bar (or the top, on a screen without one) and the
 * main content, and the content moves down by the band alone: nothing overlaps it.
 */
async function expectBandUnderBar(
  page: Page,
  context: BrowserContext,
  language: keyof typeof OFFLINE,
  screen: (typeof OWN_BAR_SCREENS)[number],
  where: string,
) {
  const main = page.getByRole('main').locator('visible=true').first();
  // Measured while still online; the shift of the content is worked out against this box, so it
  // has to be taken before the network is cut.
  const before = await main.boundingBox();
  // This cuts off the whole context, not just this page, so it has to be undone before the next
  // screen can be loaded.
  await context.setOffline(true);
  const band = page.getByText(OFFLINE[language], { exact: true }).locator('visible=true');
  await band.first().waitFor();
  assert.equal(await band.count(), 1, `one band on ${where}`);
  // Lets the layout settle, since boxes read while the content is still moving would give false
  // positions.
  await page.waitForTimeout(300);
  const box = await band.first().boundingBox();
  // Profile is the one screen treated as having no title bar; its bar is null, so the band is
  // measured from the top of the page, at 0.
  const bar =
    screen.name === 'Profile'
      ? null
      : await page.getByRole('banner').locator('visible=true').first().boundingBox();
  const after = await main.boundingBox();
  // boundingBox gives null for an element that is not visible, so this must hold before any
  // arithmetic on the boxes.
  assert.ok(box && before && after, `the band and the content on ${where}`);
  const barBottom = bar ? bar.y + bar.height : 0;
  // One pixel of slack absorbs fractional positions. With a bar from 0 to 56 and a band 28 high,
  // the band may start at 55 or lower down; starting at 56 it ends at 84, so the content must
  // begin at 83 or below, and its shift of 28 stays under the limit of 40.
  assert.ok(box.y >= barBottom - 1, `the band under the title bar on ${where}`);
  assert.ok(box.y + box.height <= after.y + 1, `the band above the content on ${where}`);
  assert.ok(after.y - before.y < 40, `the content moves by the thin band alone on ${where}`);
  const dir = join(__dirname, '..', config.outputDir, 'screens');
  mkdirSync(dir, { recursive: true });
  const name = `offline-${screen.path}-${language.toLowerCase()}.png`;
  await page.screenshot({ path: join(dir, name) });
  await context.setOffline(false);
  // Returning only once the band has gone keeps it out of the checks on the next screen.
  await band.first().waitFor({ state: 'hidden', timeout: 15_000 });
}

/** The screens that draw their own title bar, by address, and what shows they have loaded. */
const OWN_BAR_SCREENS = [
  { name: 'Home', path: 'home', ready: 'home-feed', titled: false },
  { name: 'Projects', path: 'projects', ready: 'projects-grid', titled: true },
  { name: 'Articles', path: 'articles', ready: 'articles-feed', titled: true },
  { name: 'Share & Earn', path: 'share-and-earn', ready: 'wallet-card', titled: false },
  { name: 'Profile', path: 'profile', ready: 'profile-page', titled: false },
] as const;

for (const language of ['English', 'Arabic'] as const) {
  test(`landmarks in ${language}: screens with their own title bar have one banner and one main, nothing outside, and the offline band under the bar`, async ({
    browser,
    standinUrls,
    webUrl,
  }) => {
    const { token, user } = await signInDemo(standinUrls);
    const locale = language === 'Arabic' ? 'ar' : 'en';
    // signedInCopy returns JSON text, so it is parsed to set the locale and turned back into text
    // for seeding. The same locale goes to the browser context, so the saved choice and the
    // browser's preference agree.
    const copy = JSON.parse(signedInCopy(user)) as { userLogin: Record<string, unknown> };
    copy.userLogin.locale = locale;
    const context = await readerContext(browser, locale);
    try {
      // Seeded before the first page exists, so that the very first load already finds the
      // signed-in copy and the screens can be opened directly by address.
      await seedSavedCopy(context, JSON.stringify(copy), token);
      const page = await context.newPage();
      const count = (role: 'banner' | 'main') =>
        page.getByRole(role).locator('visible=true').count();
      for (const screen of OWN_BAR_SCREENS) {
        const where = `${screen.name} (${language})`;
        await page.goto(`${webUrl}/${screen.path}`);
        await page.getByTestId(screen.ready).locator('visible=true').first().waitFor();
        await page.waitForTimeout(400);
        assert.equal(await count('main'), 1, `one main on ${where}`);
        // The count of one main is not enough by itself: the element that shows the screen has
        // loaded must also lie inside it.
        assert.ok(
          (await page.getByRole('main').getByTestId(screen.ready).count()) > 0,
          `the content of ${where} inside main`,
        );
        if (screen.name !== 'Profile') {
          assert.equal(await count('banner'), 1, `the title bar of ${where}`);
        }
        // Only Projects and Articles are marked as titled; for the others the test makes no claim
        // about a heading in the bar.
        if (screen.titled) {
          assert.equal(
            await page.getByRole('banner').locator('visible=true').getByRole('heading').count(),
            1,
            `the title of ${where} is a heading`,
          );
        }
        // Comparing with an empty list, rather than checking a length, makes a failure print the
        // elements that were found outside.
        assert.deepEqual(await outsideLandmarks(page), [], `nothing outside landmarks on ${where}`);
        // Comes last for each screen, since it switches the network off and on again, while the
        // checks above need the undisturbed layout.
        await expectBandUnderBar(page, context, language, screen, where);
      }
      // The home page's section titles are headings in its content.
      await page.goto(`${webUrl}/home`);
      await page.getByTestId('home-feed').locator('visible=true').first().waitFor();
      assert.ok(
        (await page.getByRole('main').locator('visible=true').getByRole('heading').count()) >= 2,
        'the section titles are headings',
      );
    } finally {
      // The test made this context itself, so it closes it here, also when a check fails while the
      // context is offline.
      await context.close();
    }
  });
}
