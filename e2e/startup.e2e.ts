import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import { test } from './harness';
import { explore, labelled, settled, shown } from './steps';

const greeting = 'Hello, Guest User';

for (const language of ['English', 'Arabic'] as const) {
  test(`the side menu slides in over the feed and closes beside it or by Escape (${language})`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    await explore(page, webUrl, language);
    await page.locator('[data-testid="home-feed"] img').first().waitFor();
    await screenshot(`feed-${language.toLowerCase()}`);

    await labelled(page, 'Open menu').first().click();
    await shown(page, greeting).first().waitFor();
    // Once slid in, the panel stands at the left edge, 300 points wide, over the screen.
    await settled(page.getByTestId('side-drawer-panel'));
    const panel = await page.getByTestId('side-drawer-panel').boundingBox();
    assert.ok(panel && Math.round(panel.x) === 0 && Math.round(panel.width) === 300, 'panel');
    await screenshot(`side-menu-open-${language.toLowerCase()}`);

    // A tap beside the panel closes it; the menu is then neither seen nor reachable.
    await page.mouse.click(350, 420);
    await shown(page, greeting).first().waitFor({ state: 'hidden' });
    assert.equal(await shown(page, 'Articles By Categories').count(), 0);

    await labelled(page, 'Open menu').first().click();
    await shown(page, greeting).first().waitFor();
    await page.keyboard.press('Escape');
    await shown(page, greeting).first().waitFor({ state: 'hidden' });

    // Its entries still lead on, and the panel is closed behind them.
    await labelled(page, 'Open menu').first().click();
    await shown(page, 'Applications').last().click();
    await shown(page, greeting).first().waitFor({ state: 'hidden' });
  });
}

/** Holds every request for an Open Sans face, unanswered, until the test lets go. */
async function holdTextFaces(page: Page) {
  const held: Route[] = [];
  const asked: string[] = [];
  await page.route(/OpenSans_[^/]*\.ttf/, (route) => {
    asked.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    held.push(route);
  });
  return { asked, release: () => Promise.all(held.splice(0).map((r) => r.continue())) };
}

test('the first screen is drawn while the text faces are still on their way, and only faces in use are asked for', async ({
  page,
  webUrl,
}) => {
  const faces = await holdTextFaces(page);
  await explore(page, webUrl, 'English');
  // Well before a font's time limit (12 s) would have let the screen through.
  await page.locator('[data-testid="home-feed"] img').first().waitFor({ timeout: 8_000 });
  assert.ok(await shown(page, 'Publications').first().isVisible());
  await faces.release();
  // Onboarding and the feed draw in the regular, italic, semibold and bold faces only.
  const unused = faces.asked.filter((name) =>
    /Light|ExtraBold|BoldItalic|SemiBoldItalic/.test(name),
  );
  assert.deepEqual(unused, [], `faces asked for: ${faces.asked.join(', ')}`);
  assert.ok(faces.asked.some((name) => name.includes('400Regular')));
});

test('a failed icon font leaves the screen usable and raises no page error', async ({
  page,
  webUrl,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(/Ionicons[^/]*\.ttf/, (route) => route.abort('failed'));
  await explore(page, webUrl, 'English');
  await page.locator('[data-testid="home-feed"] img').first().waitFor();
  await labelled(page, 'Open menu').first().click();
  await shown(page, 'Hello, Guest User').first().waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(errors, []);
});

test("a returning reader's start asks for the projects and the first feed page once each, in the saved language", async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'Arabic');
  await page.locator('[data-testid="home-feed"] img').first().waitFor();
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/ql_json_')) asked.push(url.pathname + url.search);
  });
  await page.reload();
  await page.locator('[data-testid="home-feed"] img').first().waitFor();
  await page.waitForTimeout(1000);
  assert.deepEqual(asked, [
    '/ql_json_applications.php?language=1',
    '/ql_json_publicationlist.php?page=1&language=1',
  ]);
});
