// A returning reader's start: the saved feed's cards are drawn with the home screen, and the
// pictures of its first cards are fetched while the client starts, before the home screen is
// drawn; the cards take them from there: no picture travels twice.
import assert from 'node:assert/strict';
import type { BrowserContext } from 'playwright-core';

import { test } from './harness';
import { guestCopy, seedSavedCopy } from './savedCopy';

/** The service's first page of English articles, as the feed is now. */
async function firstPage(contentUrl: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${contentUrl}/ql_json_publicationlist.php?page=1&language=2`);
  const body = (await reply.json()) as { articles?: Record<string, unknown>[] };
  return body.articles ?? [];
}

/** A guest's saved copy whose feed holds `publications`, on its first page. */
async function seedSavedFeed(context: BrowserContext, publications: Record<string, unknown>[]) {
  const copy = JSON.parse(guestCopy()) as Record<string, unknown>;
  copy.dashboard = {
    isLoading: false,
    isPublicationLoading: false,
    applications: [],
    publications,
    page: 2,
    isLastPage: false,
  };
  await seedSavedCopy(context, JSON.stringify(copy));
}

test("a returning reader start fetches the saved first cards' pictures before the home screen is drawn, each once", async ({
  page,
  context,
  webUrl,
  standinUrls,
}) => {
  // The feed the last start saved: the service's first page, as it is still.
  const saved = (await firstPage(standinUrls.content)).slice(0, 6);
  assert.ok(saved.length >= 4 && saved.every((a) => typeof a.publicationIcon === 'string'));
  // The second saved card had no picture; its place among the first three is not filled.
  await seedSavedFeed(
    context,
    saved.map((a, i) => (i === 1 ? { ...a, publicationIcon: '' } : a)),
  );

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname);
  });
  await page.goto(webUrl);
  await page.locator('[data-testid="home-feed"] img').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  // Asked for before the home screen draws anything of its own (its menu picture); the
  // second saved card's and the fourth's only once their cards are drawn.
  const menu = asked.findIndex((path) => path.includes('/menu'));
  const at = (i: number) => asked.indexOf(new URL(String(saved[i].publicationIcon)).pathname);
  assert.ok(menu > 0, `image requests: ${asked.join(', ')}`);
  assert.deepEqual(
    [0, 1, 2, 3].map((i) => at(i) >= 0 && at(i) < menu),
    [true, false, true, false],
    `image requests: ${asked.join(', ')}`,
  );
  const twice = asked.filter((path, i) => asked.indexOf(path) !== i);
  assert.deepEqual(twice, [], 'no picture is fetched twice');
});

test("a returning reader's saved cards are drawn with the home screen, not after it", async ({
  page,
  context,
  webUrl,
  standinUrls,
}) => {
  // Titles the service's own page does not have, so the first frame shows what was saved.
  const saved = (await firstPage(standinUrls.content))
    .slice(0, 3)
    .map((a, i) => ({ ...a, name: `Saved story ${i + 1}` }));
  await seedSavedFeed(context, saved);
  // What the feed holds when it first appears on the page.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const feed = document.querySelector('[data-testid="home-feed"]');
      if (!feed) return;
      (window as unknown as { firstFeed: string }).firstFeed = feed.textContent ?? '';
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  // The new first page is held until the home screen is there.
  await page.route(
    (url) => url.pathname.endsWith('/ql_json_publicationlist.php'),
    async (route) => {
      await page
        .waitForFunction(() => 'firstFeed' in window, undefined, { timeout: 30_000 })
        .catch(() => undefined);
      await route.continue();
    },
  );

  await page.goto(webUrl);
  const firstFeed = await page
    .waitForFunction(() => (window as unknown as { firstFeed?: string }).firstFeed, undefined, {
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue());

  assert.match(String(firstFeed), /Saved story 1.*Saved story 2/s);
});
