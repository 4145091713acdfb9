// Web addresses opened from outside (shared, reloaded, typed): the screen an address names
// opens with what the address holds, and parameters of the wrong kind are left out.
import assert from 'node:assert/strict';

import { pageErrors } from './fixtures';
import { test } from './harness';
import { guestCopy, seedSavedCopy } from './savedCopy';
import { back, recordRequests, shown, until } from './steps';

const GREEN_FIELDS = 5;

test('a shared list address opens that project’s articles under its title', async ({
  page,
  context,
  webUrl,
}) => {
  await seedSavedCopy(context, guestCopy());
  const errors = pageErrors(context);
  const asked = recordRequests(page, '/ql_json_publicationlist.php');
  await page.goto(`${webUrl}/list?index=1&id=${GREEN_FIELDS}&title=Green%20Fields`);
  await page.getByRole('heading', { name: 'Green Fields', exact: true }).waitFor();
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  // The home feed under the list asks too; the list's own request names its filters.
  const filtered = () => asked.filter((url) => url.searchParams.has('articleapplicationid'));
  await until(() => filtered().length > 0, 'the list request');
  assert.deepEqual(
    [...filtered()[0].searchParams],
    [
      ['articlecategoryid', '0'],
      ['articleapplicationid', String(GREEN_FIELDS)],
      ['page', '1'],
      ['language', '2'],
    ],
  );
  // Under the list lies the home screen, as after any address.
  await back(page);
  await shown(page, 'See All').first().waitFor();
  assert.deepEqual(errors, []);
});

for (const [what, address, path] of [
  [
    'a list whose kind and title are given twice',
    'list?index=1&index=2&id=5&title=A&title=B',
    '/ql_json_publicationlist.php',
  ],
  [
    'a project that is a list, not a record',
    `project?data=${encodeURIComponent('[1,2]')}`,
    '/json_appInfo.php',
  ],
  ['an article named twice', 'article?data=7&data=8', '/ql_json_article.php'],
] as const) {
  test(`${what} opens its screen without the parameters it cannot use`, async ({
    page,
    context,
    webUrl,
  }) => {
    await seedSavedCopy(context, guestCopy());
    const errors = pageErrors(context);
    const asked = recordRequests(page, path);
    await page.goto(`${webUrl}/${address}`);
    await until(() => asked.length > 0, `the request to ${path}`);
    await page.getByLabel('Back', { exact: true }).locator('visible=true').first().waitFor();
    // Nothing of what was given twice reaches the screen.
    for (const given of ['A', 'B', '1', '2', '7', '8']) {
      assert.equal(await page.getByRole('heading', { name: given, exact: true }).count(), 0);
    }
    for (const url of asked) {
      for (const [, value] of url.searchParams) assert.ok(!value.includes(','), `${url.search}`);
    }
    assert.deepEqual(errors, []);
  });
}
