// The browser's Back closes what lies on top (sheet, dialog, picture viewer) before it leaves
// the screen, as a phone's back button does; Forward never brings a closed one back.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from './harness';
import {
  articleCard,
  atHome,
  explore,
  FEED_CARD,
  labelled,
  likeControl,
  openProject,
  path,
  settled,
  shown,
} from './steps';

/**
 * Filtering on visibility means a radio that is still mounted but hidden isn't counted, so a count
 * of 0 means no sheet is on view.
 */
function languageOption(page: Page) {
  return page.getByRole('radio', { name: 'English' }).locator('visible=true');
}

/** Green Fields from the home screen: its screen on top, at its own address. */
async function openGreenFields(page: Page) {
  await openProject(page);
  await shown(page, 'Install').first().waitFor();
  assert.equal(await path(page), '/project');
}

/**
 * Needs the project screen to be open already. The viewer counts as open once its counter reads "1
 * / 3", and the tests wait for that same text to go when the viewer closes.
 */
async function openScreenshots(page: Page) {
  const strip = labelled(page, 'Open screenshots').first();
  await strip.scrollIntoViewIfNeeded();
  await settled(strip);
  await strip.click();
  await shown(page, '1 / 3').first().waitFor();
}

test('Back closes the language sheet and stays home; Forward does not reopen it', async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'English');
  await shown(page, FEED_CARD).first().waitFor();
  await labelled(page, 'Change language').first().click();
  await languageOption(page).first().waitFor();

  await page.goBack();
  await languageOption(page).first().waitFor({ state: 'hidden' });
  await atHome(page);

  await page.goForward();
  // There is no event for something that doesn't happen. Without this pause the count, which
  // doesn't wait, could be taken before a late reopening showed.
  await page.waitForTimeout(600);
  assert.equal(await languageOption(page).count(), 0, 'Forward leaves the sheet closed');
  await atHome(page);

  // Opened again, it closes again by Back.
  await labelled(page, 'Change language').first().click();
  await languageOption(page).first().waitFor();
  await page.goBack();
  await languageOption(page).first().waitFor({ state: 'hidden' });
  assert.equal(await path(page), '/home');
});

test('Back closes the screenshot viewer first, then leaves the project', async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'English');
  await openGreenFields(page);
  await openScreenshots(page);
  await page.goBack();
  await shown(page, '1 / 3').first().waitFor({ state: 'hidden' });
  // The address is still the project's, so this Back was spent on the viewer alone. The next one
  // has to do the leaving.
  assert.equal(await path(page), '/project');
  await shown(page, 'Install').first().waitFor();
  await page.goBack();
  await atHome(page);
});

test('a viewer closed by its own control leaves no entry behind: one Back leaves the project', async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'English');
  await openGreenFields(page);
  await openScreenshots(page);
  await labelled(page, 'Close').first().click();
  await shown(page, '1 / 3').first().waitFor({ state: 'hidden' });
  // The hidden counter says only that the viewer is out of sight. The pause gives the page time to
  // finish tidying its history before Back is pressed.
  await page.waitForTimeout(300);
  await page.goBack();
  await atHome(page);
});

test("Back closes the article's login prompt; from its Login, Back returns to the article", async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'English');
  await shown(page, FEED_CARD).first().waitFor();
  // The title is read from the card at run time, so the test doesn't depend on which article the
  // feed puts first.
  const title = (await shown(page, FEED_CARD).first().innerText()).trim();
  await articleCard(page, title).click();
  await likeControl(page).waitFor({ timeout: 30_000 });
  // Kept for comparison: after each Back that should stay on the article, the path must equal this
  // one.
  const article = await path(page);
  const prompt = () => page.getByRole('dialog', { name: 'Login to continue' });

  await likeControl(page).scrollIntoViewIfNeeded();
  await likeControl(page).click();
  await prompt().waitFor();
  await page.goBack();
  await prompt().waitFor({ state: 'hidden' });
  assert.equal(await path(page), article);
  await likeControl(page).waitFor();
  await page.goForward();
  await page.waitForTimeout(600);
  assert.equal(await prompt().count(), 0, 'Forward leaves the prompt closed');

  await likeControl(page).click();
  await prompt().waitFor();
  // Names match by substring and without regard to case unless `exact` is set, so a longer label
  // containing "login" would match too.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Email address').first().waitFor();
  await page.goBack();
  await likeControl(page).waitFor();
  assert.equal(await path(page), article);
  assert.equal(await prompt().count(), 0);

  // The prompt's entry under the sign-in is passed over: one more Back leaves the article.
  await page.goBack();
  await atHome(page);
});

test('after a reload with the screenshot viewer open, one Back leaves the project', async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'English');
  await shown(page, FEED_CARD).first().waitFor();
  await openGreenFields(page);
  await openScreenshots(page);
  // A reload discards the page's memory but keeps the tab's history, so an entry made for the open
  // viewer can outlive the viewer itself. The single Back below must still reach home.
  await page.reload();
  await shown(page, 'Install').first().waitFor({ timeout: 30_000 });
  assert.equal(await path(page), '/project');
  assert.equal(await shown(page, '1 / 3').count(), 0, 'the viewer is gone after the reload');

  await page.goBack();
  await atHome(page);
});
