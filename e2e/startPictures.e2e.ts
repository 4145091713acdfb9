// A returning reader's start: the pictures of the saved feed's first cards are fetched while
// the client starts, before the home screen is drawn, and the cards drawn then take them from
// there: no picture travels twice.
import assert from 'node:assert/strict';

import { test } from './harness';
import { guestCopy, seedSavedCopy } from './savedCopy';

test("a returning reader start fetches the saved first cards' pictures before the home screen is drawn, each once", async ({
  page,
  context,
  webUrl,
  standinUrls,
}) => {
  // The feed the last start saved: the service's first page, as it is still.
  const reply = await fetch(`${standinUrls.content}/ql_json_publicationlist.php?page=1&language=2`);
  const body = (await reply.json()) as { articles?: Record<string, unknown>[] };
  const saved = (body.articles ?? []).slice(0, 6);
  assert.ok(saved.length >= 4 && saved.every((a) => typeof a.publicationIcon === 'string'));
  // The second saved card had no picture; its place among the first three is not filled.
  const publications = saved.map((a, i) => (i === 1 ? { ...a, publicationIcon: '' } : a));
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
