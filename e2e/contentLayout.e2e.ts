// Layout and touch checks of the content screens, measured in the browser: the projects
// grid's columns, the video filling its box, the viewer's controls above a zoomed picture,
// and the pull-to-refresh gesture on a touch screen.
import assert from 'node:assert/strict';

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';

import config from '../playwright.config';

import { test } from './harness';
import {
  explore,
  labelled,
  openProject,
  recordRequests,
  settled,
  shown,
  textOf,
  until,
} from './steps';

type Language = 'English' | 'Arabic';
/**
 * The short code is what `textOf` and `openProject` are given; the long name picks the entries of
 * the tables below and goes into test titles.
 */
const langOf = (language: Language) => (language === 'Arabic' ? 'ar' : 'en');
const LANGUAGES: readonly Language[] = ['English', 'Arabic'];
const suffix = (language: Language) => language.toLowerCase();
// Pages of contexts a test opens itself are pictured beside the fixture's screenshots.
const SCREENS = join(__dirname, '..', config.outputDir, 'screens');
// Runs when the module loads, before a test can write a picture; `recursive` also makes an
// existing directory no error.
mkdirSync(SCREENS, { recursive: true });

const PROJECT = { English: 'Green Fields', Arabic: 'الحقول الخضراء' } as const;
/**
 * The tab is looked up by the same English label in both languages, unlike the project's name and
 * the empty-feed text.
 */
const PROJECTS_TAB = { English: 'Projects', Arabic: 'Projects' } as const;
const NO_RESULTS = { English: 'No Results Found!', Arabic: 'لا توجد نتائج!' } as const;
const FIRST_ARTICLE = { English: /^How we started: /, Arabic: /^كيف بدأنا: / } as const;

/**
 * `boundingBox` gives null for an element that isn't visible. The assertion turns that into a
 * clear failure and lets callers use the numbers without a check of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has a box on screen');
  return found;
}

/** The element the browser would hand a tap at the centre of this box. */
async function hitAtCentre(page: Page, locator: Locator): Promise<boolean> {
  const { x, y, width, height } = await box(locator);
  const handle = await locator.elementHandle();
  // The element handle is passed along with the point, so the page can compare the real node. A
  // box at x 10 that is 44 wide is probed at x 32.
  return page.evaluate(
    ([target, cx, cy]) => {
      const hit = document.elementFromPoint(cx as number, cy as number);
      // `contains` is also true for the node itself, so a hit on the control or on an icon inside
      // it counts. A point outside the viewport gives null, hence false.
      return !!hit && (target as Element).contains(hit);
    },
    [handle, x + width / 2, y + height / 2] as const,
  );
}

/**
 * The contrast between the brightest and darkest points of an element as drawn (the WCAG
 * ratio): a light control drawn over a light picture comes out near 1.
 */
async function drawnContrast(page: Page, locator: Locator): Promise<number> {
  const { x, y, width, height } = await box(locator);
  const picture = await page.screenshot({ clip: { x, y, width, height } });
  return page.evaluate(
    async (source) => {
      // The screenshot is decoded inside the page, where a canvas can give its pixels. It arrives
      // as a data URL, which doesn't taint the canvas, so `getImageData` is allowed to read it.
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(image, 0, 0);
      const { data } = drawing.getImageData(0, 0, image.width, image.height);
      // Linear light of each channel value (no named helpers: this runs in the page).
      const channel = Array.from({ length: 256 }, (_, value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      // The starting values are deliberately the wrong way round: the first pixel replaces both,
      // whatever its colour.
      let darkest = 1;
      let brightest = 0;
      // Pixels come as four bytes, red, green, blue and alpha, so the step is 4 and alpha is left
      // out of the sum.
      for (let i = 0; i < data.length; i += 4) {
        const light =
          0.2126 * channel[data[i]!]! +
          0.7152 * channel[data[i + 1]!]! +
          0.0722 * channel[data[i + 2]!]!;
        darkest = Math.min(darkest, light);
        brightest = Math.max(brightest, light);
      }
      // Black and white together give (1 + 0.05) / (0 + 0.05) = 21, while an area of one flat
      // colour gives exactly 1.
      return (brightest + 0.05) / (darkest + 0.05);
    },
    `data:image/png;base64,${picture.toString('base64')}`,
  );
}

/** The project from the Projects tab's grid. */
async function openFromGrid(page: Page, language: Language) {
  await shown(page, PROJECTS_TAB[language]).first().click();
  await openProject(page, PROJECT[language], page.getByTestId('projects-grid'), langOf(language));
}

for (const language of LANGUAGES) {
  test(`every tile of the projects grid is as wide as its column (${language})`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    await explore(page, webUrl, language);
    await shown(page, PROJECT[language]).first().waitFor();
    await shown(page, PROJECTS_TAB[language]).first().click();
    const grid = page.getByTestId('projects-grid');
    await grid.waitFor();
    const tiles = grid.getByRole('button');
    // `nth` counts from zero, so this waits for the eighth tile. It must come first because
    // `all()` takes the tiles present at that moment without waiting.
    await tiles.nth(7).waitFor();
    const boxes = await Promise.all((await tiles.all()).map(box));
    assert.equal(boxes.length, 8, 'eight projects');
    // Three columns: every tile of a column has that column's left edge and width.
    const columns = [0, 1, 2].map((column) => boxes.filter((_, i) => i % 3 === column));
    // With eight tiles the columns hold indexes 0, 3, 6, then 1, 4, 7, then 2, 5. The last column
    // is one short, which the comparison with its first tile allows for.
    for (const column of columns) {
      for (const tile of column) {
        assert.equal(tile.x, column[0]!.x, 'same left edge as the column');
        assert.equal(tile.width, column[0]!.width, 'same width as the column');
      }
    }
    // The loop has tied every tile to the first of its column, so comparing tiles 0, 1 and 2
    // settles the width of the whole grid.
    assert.equal(boxes[0]!.width, boxes[1]!.width, 'columns of one width');
    assert.equal(boxes[1]!.width, boxes[2]!.width, 'columns of one width');
    await screenshot(`shell-projects-grid-${suffix(language)}`);
  });

  test(`the project video fills its box, with touch-sized controls (${language})`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    await explore(page, webUrl, language);
    await shown(page, PROJECT[language]).first().waitFor();
    await openFromGrid(page, language);
    const thumbnail = labelled(page, textOf(langOf(language), 'Play_video')).first();
    await thumbnail.scrollIntoViewIfNeeded();
    await settled(thumbnail);
    // Measured before the click, while the thumbnail still marks the place; the video's box is
    // held against these numbers afterwards.
    const area = await box(thumbnail);
    await thumbnail.click();
    const video = page.locator('video').first();
    await video.waitFor();
    await labelled(page, 'Play').first().waitFor({ timeout: 20_000 });
    const shownBox = await box(video);
    // Less than one pixel of difference is allowed for fractional layout: 358.4 against 358
    // passes, 359 against 358 doesn't.
    for (const edge of ['x', 'y', 'width', 'height'] as const)
      assert.ok(
        Math.abs(shownBox[edge] - area[edge]) < 1,
        `video ${edge} ${shownBox[edge]} = box ${area[edge]}`,
      );
    // The bottom bar of the controls reaches the bottom of the box.
    const fullScreen = await box(labelled(page, textOf(langOf(language), 'Full_screen')).first());
    assert.ok(
      fullScreen.width >= 44 && fullScreen.height >= 44,
      `full screen ${fullScreen.width} x ${fullScreen.height}`,
    );
    assert.ok(
      area.y + area.height - (fullScreen.y + fullScreen.height) < 1,
      'controls at the bottom',
    );
    for (const label of ['Play', textOf(langOf(language), 'Seek')]) {
      const control = await box(labelled(page, label).first());
      assert.ok(
        control.width >= 44 && control.height >= 44,
        `${label} ${control.width} x ${control.height}`,
      );
    }
    await screenshot(`shell-project-video-${suffix(language)}`);
  });

  test(`the viewer's controls stay above a picture at full zoom (${language})`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    await explore(page, webUrl, language);
    await shown(page, PROJECT[language]).first().waitFor();
    await openFromGrid(page, language);
    const strip = labelled(page, textOf(langOf(language), 'Open_screenshots')).first();
    await strip.scrollIntoViewIfNeeded();
    await settled(strip);
    await strip.click();
    await shown(page, '1 / 3').first().waitFor();
    const zoomIn = labelled(page, 'Zoom in').first();
    await settled(zoomIn);
    // The number of zoom steps isn't assumed: clicking stops once the button is disabled. The cap
    // of ten keeps a button that never gets disabled from looping forever, and the assertion after
    // it reports that case.
    for (let step = 0; step < 10 && !(await zoomIn.isDisabled()); step++) await zoomIn.click();
    assert.ok(await zoomIn.isDisabled(), 'at the greatest zoom');
    // Lets the last zoom step come to rest, so that the taps and pictures below are taken against
    // the picture at its full size.
    await page.waitForTimeout(300);
    for (const label of ['Zoom out', 'Zoom in', 'Close', 'Next picture']) {
      assert.ok(await hitAtCentre(page, labelled(page, label).first()), `${label} takes the tap`);
    }
    // And they can be seen there: each stands out from what is drawn around it.
    const counter = shown(page, '1 / 3').first();
    for (const [name, control] of [
      ['Zoom out', labelled(page, 'Zoom out').first()],
      ['Close', labelled(page, 'Close').first()],
      ['Next picture', labelled(page, 'Next picture').first()],
      ['the page counter', counter.locator('..')],
    ] as const) {
      const contrast = await drawnContrast(page, control);
      assert.ok(contrast >= 4.5, `${name} drawn at a contrast of ${contrast.toFixed(2)}`);
    }
    await screenshot(`shell-viewer-zoomed-${suffix(language)}`);
    // The way out of the zoom is there.
    await labelled(page, 'Zoom out').first().click();
    assert.equal(await zoomIn.isDisabled(), false);
    await labelled(page, 'Close').first().click();
    // Waits for the counter to leave the DOM. Unlike the lookups through `shown`, a counter that
    // is merely hidden doesn't satisfy this.
    await page.getByText('1 / 3', { exact: true }).waitFor({ state: 'detached' });
  });
}

/** One finger, sent to the page as the touch screen sends it. */
async function pullDown(touch: CDPSession, x: number, from: number, to: number) {
  // The same `id` in every event makes them one finger moving, not a series of separate touches.
  const at = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // A pull from 100 to 160 moves through 100, 120, 140 and 160. The move after the loop ends
  // exactly on `to` when the distance isn't a multiple of 20. The finger stays down until `letGo`.
  for (let y = from; y <= to; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) });
}

async function letGo(touch: CDPSession) {
  // An end event carries no touch points: the empty list says that no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const isPath = (path: string) => (url: URL) => url.pathname === path;
/**
 * Held in a constant because `unroute` finds a route by the same function object; a second
 * `isPath(...)` call would make a new one and leave the feed blocked.
 */
const feedAddress = isPath('/ql_json_publicationlist.php');

for (const language of LANGUAGES) {
  test(`on a touch screen, pulling the feed down after it failed loads it again (${language})`, async ({
    browser,
    webUrl,
  }) => {
    // Touch has to be set when a context is created, so the test opens its own. Service workers
    // are blocked because requests they make would bypass the page's routes.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-GB',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const screens = (name: string) =>
      page.screenshot({ path: `${SCREENS}/${name}-${suffix(language)}.png` });
    // Recording starts before the first navigation, and the list grows as requests are made, so
    // its length can be compared before and after the pull.
    const feed = recordRequests(page, '/ql_json_publicationlist.php');

    // The first feed page never arrives: the feed ends, empty.
    await page.route(feedAddress, (route) => route.abort());
    await explore(page, webUrl, language);
    await shown(page, PROJECT[language]).first().waitFor();
    const empty = shown(page, NO_RESULTS[language]).first();
    await empty.waitFor();
    assert.equal(await page.getByRole('progressbar', { name: 'Refreshing' }).count(), 0);
    // Must come before the pull, or the request it causes would be aborted like the first one.
    await page.unroute(feedAddress);

    // The projects' answer is held back, so the indicator can be seen while it is awaited.
    let answer = () => {};
    // A promise runs its executor at once, so `answer` is already the resolver when the route is
    // set. Once it is called, later requests on this route pass straight through.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(isPath('/ql_json_applications.php'), async (route) => {
      await held;
      await route.continue();
    });

    const touch = await context.newCDPSession(page);
    const start = await box(empty);
    const x = start.x + start.width / 2;
    // The baseline is taken before the short pull, so a request caused by that pull would make the
    // total `asked + 2` and fail the "one pull, one request" check.
    const asked = feed.length;
    // A short pull does nothing.
    await pullDown(touch, x, start.y, start.y + 60);
    await letGo(touch);
    await pullDown(touch, x, start.y, start.y + 240);
    // Taken with the finger still down, since `pullDown` doesn't lift it; the release on the next
    // line is what should start the refresh.
    await screens('shell-pull-to-refresh-pulling');
    await letGo(touch);

    const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
    await indicator.waitFor();
    const shownAt = await box(indicator);
    assert.ok(
      shownAt.width >= 36 && shownAt.y > 40 && shownAt.y < 200,
      'indicator under the header',
    );
    await screens('shell-pull-to-refresh-refreshing');
    await until(() => feed.length > asked, 'a new feed request');
    assert.equal(feed.length, asked + 1, 'one pull, one request');
    // The reload starts from the first page rather than going on to the next, and it keeps the
    // reader's language: "1" for Arabic, "2" for English.
    assert.equal(feed.at(-1)?.searchParams.get('page'), '1');
    assert.equal(feed.at(-1)?.searchParams.get('language'), language === 'Arabic' ? '1' : '2');

    // The indicator follows the projects' request, not the feed's.
    await shown(page, FIRST_ARTICLE[language]).first().waitFor();
    // The new feed is already on screen while the projects' answer is still held, so an indicator
    // tied to the feed would be gone by now.
    assert.equal(await indicator.count(), 1, 'still refreshing while the projects are awaited');
    answer();
    await indicator.waitFor({ state: 'detached' });
    await shown(page, PROJECT[language]).first().waitFor();
    // The text seen after the failed load must be gone as well, not just joined by the new
    // articles.
    assert.equal(await shown(page, NO_RESULTS[language]).count(), 0);
  });
}
