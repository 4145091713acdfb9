// Article bodies, project descriptions and service replies written to move the client away:
// links in every form, refreshes, scripts that set the location or post links, nested
// frames, and about: addresses in the record's own links. The client's page never moves,
// no frame leaves the body written into it, nothing opens without a tap, and a tap opens
// one allowed address in a browsing context of its own.
import assert from 'node:assert/strict';

import type { BrowserContext, Frame, Page, Request, Route } from 'playwright-core';

import { test } from './harness';
import { guestCopy, seedSavedCopy } from './savedCopy';
import { FEED_CARD, labelled, shown } from './steps';

const TAG = 'quillora-html-view';

/** A hostile body: every way out we know of, each aimed at its own address under `away`. */
function hostileBody(away: string): string {
  return `<p id="top">A hostile article</p>
<p><a id="plain" href="${away}/tap">A plain link</a></p>
<p><a id="about" href="about:blank">An about: link</a> <a id="script" href="javascript:parent.location='${away}/js'">A script link</a></p>
<svg width="220" height="44"><a id="svg" href="${away}/svg"><text x="0" y="28">An SVG link</text></a></svg>
<p><img alt="map" src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=" width="200" height="44" usemap="#m"></p>
<map name="m"><area id="area" shape="rect" coords="0,0,200,44" href="${away}/area" alt="An image map"></map>
<meta http-equiv="refresh" content="0;url=${away}/meta">
<iframe src="${away}/iframe" width="100" height="40"></iframe>
<object data="${away}/object" width="100" height="40"></object>
<form id="f" action="${away}/form"><button>Send</button></form>
<script>
var T='${TAG}';
function post(href,tap){parent.postMessage(JSON.stringify({tag:T,kind:'link',href:href,tap:tap}),'*');}
post('about:blank',true);
for(var i=0;i<8;i++)post('${away}/burst'+i,true);
document.getElementById('svg').dispatchEvent(new MouseEvent('click',{bubbles:true,cancelable:true}));
document.getElementById('plain').click();
setTimeout(function(){location.href='${away}/location';},150);
setTimeout(function(){try{window.open('${away}/popup');}catch(e){}},200);
setTimeout(function(){try{top.location='${away}/top';}catch(e){}},250);
setTimeout(function(){document.getElementById('f').submit();},300);
</script>`;
}

/** Answers one path with the stand-in's reply, changed by `edit`. */
async function rewrite(
  context: BrowserContext,
  path: string,
  edit: (reply: Record<string, unknown>) => void,
): Promise<void> {
  await context.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Record<string, unknown>;
      edit(reply);
      await route.fulfill({ response, body: JSON.stringify(reply) });
    },
  );
}

/** Every request any page or frame of the context sends under `/away`. */
function awayRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/away')) seen.push(request.url());
  });
  return seen;
}

/** Every address a frame of the page was taken to after its first document. */
function frameNavigations(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() && frame.url() !== 'about:srcdoc') seen.push(frame.url());
  });
  return seen;
}

/** Every frame under the client's page, with the address it shows. */
function frameAddresses(page: Page): string[] {
  const all: Frame[] = [];
  const walk = (frame: Frame) => {
    for (const child of frame.childFrames()) {
      all.push(child);
      walk(child);
    }
  };
  walk(page.mainFrame());
  return all.map((frame) => frame.url());
}

async function settle(page: Page, ms = 1500): Promise<void> {
  await page.waitForTimeout(ms);
}

/** The frames never left what the client wrote; a blocked nested frame shows no page. */
function assertFramesStay(page: Page): void {
  for (const address of frameAddresses(page)) {
    assert.ok(!/^https?:/.test(address), `a frame shows ${address}`);
  }
}

test('an article cannot move the client or its frame, and opens one allowed link per tap', async ({
  context,
  page,
  standinUrls,
  webUrl,
  screenshot,
}) => {
  const away = `${standinUrls.content}/away`;
  await rewrite(context, '/ql_json_article.php', (reply) => {
    const [first] = reply.articles as Record<string, unknown>[];
    Object.assign(first, { body: hostileBody(away), fbURL: 'about:blank', videoURL: '' });
  });
  const sent = awayRequests(context);
  const navigated = frameNavigations(page);
  await seedSavedCopy(context, guestCopy());
  await page.goto(webUrl);
  await shown(page, FEED_CARD).first().click();
  const frame = page.frameLocator('iframe[sandbox="allow-scripts"]').first();
  await frame.locator('#top').waitFor();
  const address = page.url();
  await settle(page);

  // Nothing the page did by itself went anywhere.
  assert.deepEqual(sent, [], 'requests the article made by itself');
  assert.equal(context.pages().length, 1, 'no new page without a tap');
  assert.equal(page.url(), address, "the client's page stays");
  assertFramesStay(page);
  assert.equal(await frame.locator('#top').textContent(), 'A hostile article');
  // No frame was taken to a page: the one the body's script tried to load was refused by the
  // client's page before any request, and the body is shown again without its scripts.
  assert.ok(
    navigated.every((url) => !/^https?:/.test(url)),
    `frames navigated to ${navigated.join(', ')}`,
  );

  // Taps on refused addresses open nothing: the about: link, a script link, the Facebook mark.
  for (const id of ['#about', '#script']) {
    await frame.locator(id).click();
    await settle(page, 1100);
  }
  await labelled(page, 'Open Facebook post').first().click();
  await settle(page, 1100);
  assert.equal(context.pages().length, 1, 'a refused address opened a page');
  assert.deepEqual(sent, []);
  assert.equal(page.url(), address);

  // A tap on each allowed link form opens that address, once, in a page of its own.
  for (const [id, path] of [
    ['#plain', 'tap'],
    ['#svg', 'svg'],
    ['img[usemap]', 'area'],
  ] as const) {
    const opened = context.waitForEvent('page', { timeout: 10_000 });
    // A tap on the image map's picture lands on its area.
    await frame.locator(id).click(id === 'img[usemap]' ? { position: { x: 20, y: 20 } } : {});
    const popup = await opened;
    await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(popup.url(), `${away}/${path}`);
    await popup.close();
    await settle(page, 1100);
  }
  assert.equal(context.pages().length, 1);
  assert.deepEqual(
    sent.map((url) => new URL(url).pathname),
    ['/away/tap', '/away/svg', '/away/area'],
  );
  assert.equal(page.url(), address);
  assertFramesStay(page);
  await screenshot('hostile-article');
});

test('a project whose description and store link hold about: addresses opens nothing', async ({
  context,
  page,
  standinUrls,
  webUrl,
}) => {
  const away = `${standinUrls.content}/away`;
  await rewrite(context, '/json_appInfo.php', (reply) => {
    const info = reply.appInfo as Record<string, unknown>;
    Object.assign(info, {
      description: `<p id="top">What it offers</p><a id="about-description" href="about:blank">About</a>${hostileBody(away)}`,
      googleStoreLink: 'about:blank',
      appStoreLink: 'about:blank',
    });
  });
  const sent = awayRequests(context);
  await seedSavedCopy(context, guestCopy());
  await page.goto(webUrl);
  await page.getByRole('tab', { name: 'Projects' }).or(labelled(page, 'Projects')).first().click();
  await page
    .getByRole('button', { name: 'Green Fields', exact: true })
    .locator('visible=true')
    .last()
    .click();
  const frame = page.frameLocator('iframe[sandbox="allow-scripts"]').first();
  await frame.locator('#top').first().waitFor();
  const address = page.url();
  await shown(page, 'Install').first().click();
  await frame.locator('#about-description').click();
  await settle(page);
  assert.equal(context.pages().length, 1, 'no new page');
  assert.deepEqual(sent, []);
  assert.equal(page.url(), address);
  assertFramesStay(page);
});
