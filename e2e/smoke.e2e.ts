import assert from 'node:assert/strict';

import { test } from './harness';

test('the web client loads and draws into its root element', async ({
  page,
  webUrl,
  screenshot,
}) => {
  const reply = await page.goto(webUrl, { waitUntil: 'load' });
  assert.equal(reply?.status(), 200);
  assert.match((await reply?.text()) ?? '', /<title>Quillora<\/title>/);
  // The first screen may have named itself by now ("Welcome · Quillora").
  assert.match(await page.title(), /(^| · )Quillora$/);
  // The load event does not prove anything was drawn, so this polls until root holds at least six
  // elements; a missing root counts as 0.
  await page.waitForFunction(
    () => (document.getElementById('root')?.querySelectorAll('*').length ?? 0) > 5,
    undefined,
    {
      timeout: 30_000,
    },
  );
  await screenshot('smoke-first-screen');
});

test('the stand-in answers the web client’s origin, session header included', async ({
  page,
  webUrl,
  standinUrls,
}) => {
  await page.goto(webUrl);
  // A request of the kind the client makes, from the client's own page.
  const reply = await page.evaluate(async (interaction) => {
    const form = new FormData();
    form.append('articleId', '101');
    // The custom header makes a cross-origin call preflighted: unless the reply allows it, fetch
    // rejects and the test fails before any assertion.
    const response = await fetch(interaction + '/ql_json_article_like_form.php', {
      method: 'POST',
      body: form,
      headers: { sessiontoken: 'guest' },
    });
    // A Response cannot leave the page, so plain data is returned.
    return {
      status: response.status,
      body: (await response.json()) as { totalLikes: number; isLiked: boolean },
    };
  }, standinUrls.interaction);
  assert.equal(reply.status, 200);
  assert.equal(reply.body.isLiked, false);
  assert.equal(typeof reply.body.totalLikes, 'number');
});
