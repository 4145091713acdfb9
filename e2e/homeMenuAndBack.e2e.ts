/*
 * Registers browser tests that walk through the client's main screens: home, project details,
 * search results, the language sheet, the side menu, article groups and the projects grid. Each
 * test begins with `explore` on the fresh page the harness gives it, so none relies on another
 * having run. Within a test the order matters, because each step starts from the screen the
 * previous one left. A screen is awaited by something known to be on it before it is measured or
 * handed to `expectAccessible`, and the tap targets found on the way go through `assertTouchArea`.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { test } from './harness';
import { atHome, explore, labelled, openProject, path, settled, shown } from './steps';

/** Fails unless the element's box is at least 44 x 44 points. */
async function assertTouchArea(locator: Locator, what: string) {
  // Playwright gives null here for an element that is not visible, so that case fails with its own
  // message instead of a type error on `box.width`.
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is on screen`);
  // The unrounded size decides: a box 43.6 wide fails, although the message rounds it and prints
  // 44.
  assert.ok(
    box.width >= 44 && box.height >= 44,
    `${what} is ${box.width.toFixed(0)} x ${box.height.toFixed(0)}`,
  );
}

/**
 * More than one visible button can carry the name Back, so the last in document order is taken.
 * The locator is evaluated afresh at each use, so calling this again after moving to another
 * screen finds that screen's arrow.
 */
function backArrow(page: Page) {
  return page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').last();
}

test('the browser Back moves inside the client, and a reload keeps the screen', async ({
  page,
  webUrl,
  screenshot,
}) => {
  await explore(page, webUrl, 'English');
  await shown(page, 'Green Fields').first().waitFor();
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  // Entry and onboarding replaced their history entry: one entry for the client so far.
  const entries = await page.evaluate(() => window.history.length);
  assert.equal(await path(page), '/home');
  assert.match(await page.title(), /Quillora/);
  await expectAccessible(page, 'the home screen');

  // A project's details, with the stack's back arrow.
  await openProject(page);
  await shown(page, 'Install').first().waitFor();
  assert.equal(await path(page), '/project');
  // Pushing a screen lengthens the history, while replacing one leaves the length alone. A greater
  // length therefore shows that opening the project added an entry, which `goBack` further down
  // needs in order to stay inside the client.
  assert.ok((await page.evaluate(() => window.history.length)) > entries);
  // The description is drawn in the client's regular face.
  const description = page.frameLocator('iframe[sandbox="allow-scripts"]').first();
  await description.locator('body').waitFor();
  // The callback runs inside the frame, so `document` and its fonts are the frame's own, not the
  // client page's. Waiting for `fonts.ready` keeps the check from reading a face that is still
  // loading.
  const face = await description.locator('body').evaluate(async (body) => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(body).fontFamily,
      loaded: document.fonts.check("16px 'OpenSans-Regular'"),
    };
  });
  // The computed family is only the list the style asks for, whether or not the face arrived, so
  // loading is asserted separately.
  assert.match(face.family, /OpenSans-Regular/);
  assert.ok(face.loaded, 'the regular face has loaded inside the frame');
  await assertTouchArea(backArrow(page), 'the back arrow of project details');
  await expectAccessible(page, 'project details');

  // A reload comes back to the same project.
  await page.reload();
  await shown(page, 'Install').first().waitFor({ timeout: 30_000 });
  assert.equal(await path(page), '/project');
  await shown(page, 'Green Fields').first().waitFor();

  // The browser's Back returns to the home screen, not out of the client.
  await page.goBack();
  await atHome(page);

  // Search results: a second stack screen with the same arrow, and Back returns from it too.
  await labelled(page, 'Open search').first().click();
  await page.getByPlaceholder('Search').fill('Our team');
  // The overlay has to be checked before Enter, which leaves it for the results.
  await expectAccessible(page, 'the search overlay');
  await page.keyboard.press('Enter');
  await shown(page, /Our team/i)
    .first()
    .waitFor();
  assert.equal(await path(page), '/list');
  await assertTouchArea(backArrow(page), 'the back arrow of the search results');
  await expectAccessible(page, 'the search results');
  await page.goBack();
  await atHome(page);
  // Forward reopens the results so that the client's own arrow can be tried from the same screen
  // the browser's Back has just left.
  await page.goForward();
  await shown(page, /Our team/i)
    .first()
    .waitFor();
  await backArrow(page).click();
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  await screenshot('shell-home-after-back');
});

test('the home screen and side menu: touch areas, the version line, language options', async ({
  page,
  webUrl,
  screenshot,
}) => {
  await explore(page, webUrl, 'English');
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  for (const section of ['Applications', 'Publications']) {
    await assertTouchArea(labelled(page, `See All ${section}`).first(), `See All ${section}`);
  }

  // The language sheet's options are radios that say which one is chosen.
  await labelled(page, 'Change language').first().click();
  const english = page.getByRole('radio', { name: 'English' }).locator('visible=true').first();
  await english.waitFor();
  // The attribute is text, so it is compared with 'true' and not with a boolean. Both options are
  // read, so a sheet that marked both as chosen would fail.
  assert.equal(await english.getAttribute('aria-checked'), 'true');
  assert.equal(
    await page
      .getByRole('radio', { name: 'Arabic' })
      .locator('visible=true')
      .first()
      .getAttribute('aria-checked'),
    'false',
  );
  await expectAccessible(page, 'the language sheet');
  await screenshot('shell-language-sheet');
  await labelled(page, 'Close').first().click();
  // The sheet must be gone before the menu button beneath is used; a removed element counts as
  // hidden too.
  await page.getByRole('radio', { name: 'English' }).first().waitFor({ state: 'hidden' });

  await labelled(page, 'Open menu').first().click();
  await shown(page, 'Hello, Guest User').first().waitFor();
  // Two blanks, as drawn.
  const version = shown(page, /^Version\s+2\.1\.7$/).first();
  await version.scrollIntoViewIfNeeded();
  // The pattern above accepts any run of white space, so the exact spacing is settled here.
  // `innerText` follows the rendering, where collapsed blanks would come back as one.
  assert.equal(await version.innerText(), 'Version  2.1.7');
  const link = page.getByRole('link', { name: 'Quillora', exact: true }).locator('visible=true');
  await assertTouchArea(link.first(), 'the footer link');
  // Entries are named by their words alone, without the icon's glyph.
  assert.equal(
    await page
      .getByRole('button', { name: 'Contact Us', exact: true })
      .locator('visible=true')
      .count(),
    1,
  );
  await expectAccessible(page, 'the side menu');
  await screenshot('shell-side-menu-footer');
});

// The loop runs while the file loads and registers a separate test per language, so each gets its
// own page and can fail alone.
for (const language of ['English', 'Arabic'] as const) {
  test(`${language}: group titles end in an ellipsis and keep clear of See All`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    await explore(page, webUrl, language);
    await shown(page, language === 'Arabic' ? 'الحقول الخضراء' : 'Green Fields')
      .first()
      .waitFor();
    await expectAccessible(page, `the home screen (${language})`);
    assert.equal(
      await page.evaluate(() => document.documentElement.lang),
      language === 'Arabic' ? 'ar' : 'en',
    );
    await labelled(page, 'Open menu').first().click();
    await shown(page, 'Articles By Categories').first().click();
    const seeAll = page.getByRole('button', { name: /^See All / }).locator('visible=true');
    await seeAll.first().waitFor();
    await settled(seeAll.first());
    // `count` does not wait, but the first button has already been awaited, so the loop below runs
    // at least once. At most three groups are measured.
    const count = Math.min(await seeAll.count(), 3);
    for (let i = 0; i < count; i++) {
      const button = seeAll.nth(i);
      await assertTouchArea(button, 'See All');
      // The gap runs from the title's right edge to the left edge of the button's text: a title
      // ending at 250 and text starting at 262 give 12, which passes, while a start at 256 gives 6
      // and fails. Overlap gives a negative number. The same subtraction serves Arabic, so there
      // too the title must lie to the left of See All.
      const gap = await button.evaluate((node) => {
        const head = node.parentElement!;
        const title = head.querySelector('[role="heading"]') as HTMLElement;
        const titleBox = title.getBoundingClientRect();
        const textBox = node.querySelector('div')!.getBoundingClientRect();
        return {
          gap: textBox.left - titleBox.right,
          overflow: getComputedStyle(title).textOverflow,
        };
      });
      assert.ok(gap.gap >= 8, `title and See All are ${gap.gap.toFixed(1)} apart`);
      assert.equal(gap.overflow, 'ellipsis');
    }
    await expectAccessible(page, `the article groups (${language})`);
    await screenshot(`shell-article-groups-${language.toLowerCase()}`);

    // Back leaves the groups for home, where the Projects control is tapped next.
    await page.goBack();
    await shown(page, language === 'Arabic' ? 'الحقول الخضراء' : 'Green Fields')
      .first()
      .waitFor();
    await labelled(page, 'Projects').first().click();
    await page.getByTestId('projects-grid').waitFor();
    await expectAccessible(page, `the projects grid (${language})`);
  });
}
