import assert from 'node:assert/strict';

import { expectAccessible } from './axe';
import { test } from './harness';
import {
  back,
  chooser,
  explore,
  labelled,
  recordRequests,
  settled,
  shown,
  until,
  wheelFeedUntil,
} from './steps';

test('a first launch reaches onboarding', async ({ page, webUrl, screenshot }) => {
  await page.goto(webUrl);
  await shown(page, 'Welcome to').first().waitFor({ timeout: 30_000 });
  assert.ok(await shown(page, 'Select').first().isVisible());
  assert.ok(await page.getByRole('button', { name: 'Explore', exact: true }).isVisible());
  await expectAccessible(page, 'onboarding');
  await chooser(page).click();
  await shown(page, 'Arabic').first().waitFor();
  await expectAccessible(page, 'onboarding with the language list open');
  await screenshot('onboarding');
});

test('Explore with English shows the projects and the feed, and a reload keeps them', async ({
  page,
  webUrl,
  screenshot,
}) => {
  const feed = recordRequests(page, '/ql_json_publicationlist.php');
  await explore(page, webUrl, 'English');
  await shown(page, 'Green Fields').first().waitFor();
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  assert.equal(feed[0]?.searchParams.get('language'), '2');
  assert.equal(feed[0]?.searchParams.get('page'), '1');
  await screenshot('home');

  // The saved copy brings the reader straight back to the home screen.
  await page.reload();
  await shown(page, 'Green Fields').first().waitFor({ timeout: 30_000 });
  assert.equal(await shown(page, 'Choose Language').count(), 0);
});

test('a first launch in Arabic asks for Arabic content and shows it', async ({
  page,
  webUrl,
  screenshot,
}) => {
  const projects = recordRequests(page, '/ql_json_applications.php');
  const feed = recordRequests(page, '/ql_json_publicationlist.php');
  await explore(page, webUrl, 'Arabic');
  await shown(page, 'الحقول الخضراء').first().waitFor();
  await shown(page, /^كيف بدأنا: /)
    .first()
    .waitFor();
  assert.equal(projects[0]?.searchParams.get('language'), '1');
  assert.equal(feed[0]?.searchParams.get('language'), '1');
  // The layout is not mirrored: the menu button stays at the left.
  const menu = await labelled(page, 'Open menu').first().boundingBox();
  assert.ok(menu && menu.x < 100, 'menu button at the left');
  await screenshot('home-arabic');
});

test('the feed pages to its last page and then stops asking', async ({ page, webUrl }) => {
  const feed = recordRequests(page, '/ql_json_publicationlist.php');
  await explore(page, webUrl, 'English');
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  const pages = () => feed.map((url) => Number(url.searchParams.get('page')));
  // A reader looks at the first cards before reaching for the wheel.
  await page.waitForTimeout(1500);
  await wheelFeedUntil(page, () => pages().includes(7));
  await until(() => pages().includes(7), `page 7 of the feed (asked so far: ${pages()})`);
  for (let round = 0; round < 5; round++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  }
  assert.deepEqual(pages(), [1, 2, 3, 4, 5, 6, 7]);
});

test('the spinner under the feed turns only while it is in view', async ({ page, webUrl }) => {
  // The second page never comes, so the spinner stays under the first page's cards.
  await page.route('**/ql_json_publicationlist.php**', (route) => {
    if (new URL(route.request().url()).searchParams.get('page') === '1') void route.continue();
  });
  await explore(page, webUrl, 'English');
  await page.locator('[data-testid="home-feed"] img').first().waitFor();
  const spinner = labelled(page, 'Loading more').first();
  await spinner.waitFor({ state: 'attached' });
  // Waits until something on the page turns (or, with `false`, until nothing does).
  const untilTurning = (want: boolean) =>
    page.waitForFunction(
      (wanted) => document.getAnimations().some((a) => a.playState === 'running') === wanted,
      want,
      { timeout: 5_000 },
    );
  const inView = async () => {
    const box = await spinner.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= 844;
  };

  assert.equal(await inView(), false, 'the spinner starts below the cards');
  await untilTurning(false);

  await page.mouse.move(195, 500);
  for (let round = 0; round < 20 && !(await inView()); round++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  assert.ok(await inView(), 'the spinner in view at the end of the cards');
  await untilTurning(true);

  await page.mouse.wheel(0, -20_000);
  await untilTurning(false);
});

test('wherever a long feed is scrolled to, its cards fill the screen, in order', async ({
  page,
  webUrl,
}) => {
  const feed = recordRequests(page, '/ql_json_publicationlist.php');
  // The titles of the feed in the order the pages brought them.
  const titles: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/ql_json_publicationlist.php') return;
    void response
      .json()
      .then((body: { articles?: { name: string }[] }) =>
        titles.push(...(body.articles ?? []).map((a) => a.name)),
      )
      .catch(() => undefined);
  });
  await explore(page, webUrl, 'English');
  await page.locator('[data-testid="home-feed"] img').first().waitFor();
  await page.waitForTimeout(1000);
  const pages = () => feed.map((url) => Number(url.searchParams.get('page')));
  await wheelFeedUntil(page, () => pages().includes(7));
  await until(() => pages().includes(7), 'the whole feed');
  await page.waitForTimeout(1000);

  // The feed's cards in view, top to bottom, and the widest stretch of the view that no
  // card covers (the header above the first card does not count).
  const look = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-feed"]') as HTMLElement;
      const view = list.getBoundingClientRect();
      const cards = Array.from(list.querySelectorAll('[role="button"]'))
        // A card reads out its texts; its lines are category, date, title and summary.
        .map((el) => ({
          label: (el as HTMLElement).innerText,
          box: el.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width > view.width * 0.8 && box.height > 200)
        .sort((x, y) => x.box.top - y.box.top);
      const inView = cards.filter(({ box }) => box.bottom > view.top && box.top < view.bottom);
      let covered =
        inView.length > 0
          ? Math.max(view.top, Math.min(inView[0]!.box.top, view.top + 400))
          : view.top;
      let widestGap = 0;
      for (const { box } of inView) {
        widestGap = Math.max(widestGap, box.top - covered);
        covered = Math.max(covered, box.bottom);
      }
      // Below the last card only the list's end may show; a view with no card is all blank.
      const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
      if (!atEnd || inView.length === 0) widestGap = Math.max(widestGap, view.bottom - covered);
      // The space between each card in view and the next, and how far the cards fall short
      // of the list's width.
      const spacings = inView
        .slice(1)
        .map(({ box }, i) => Math.round(box.top - inView[i]!.box.bottom));
      const shortfalls = cards.map(({ box }) => Math.round(view.width - box.width));
      return {
        labels: inView.map(({ label }) => label ?? ''),
        widestGap,
        spacings,
        shortfalls,
        drawn: cards.length,
        end: list.scrollHeight - list.clientHeight,
      };
    });
  const scrollTo = (top: number) =>
    page.evaluate((y) => {
      (document.querySelector('[data-testid="home-feed"]') as HTMLElement).scrollTop = y;
    }, top);

  const { end } = await look();
  const middles: number[] = [];
  // Jumps, as a fling's landing places, down the feed and back up.
  for (const part of [0.1, 0.35, 0.6, 0.85, 1, 0.5, 0.2, 0]) {
    await scrollTo(Math.round(end * part));
    // The list draws the cards of a new place within moments; a slow machine gets longer.
    let seen = await look();
    for (let tries = 0; tries < 25 && seen.widestGap > 24; tries++) {
      await page.waitForTimeout(200);
      seen = await look();
    }
    const where = `at ${part * 100} % of the feed`;
    // Cards stand 16 points apart; anything wider is a blank in the feed.
    assert.ok(seen.widestGap <= 24, `a blank of ${seen.widestGap} points ${where}`);
    assert.ok(seen.drawn <= 20, `${seen.drawn} cards drawn ${where}`);
    // The cards in view stand one under the other, 16 points apart, each as wide as the next.
    assert.ok(
      seen.spacings.every((gap) => gap === 16),
      `spaces between cards ${seen.spacings} ${where}`,
    );
    assert.equal(new Set(seen.shortfalls).size, 1, `card widths ${seen.shortfalls} ${where}`);
    const places = seen.labels.map((label) =>
      titles.findIndex((title) => label.split('\n').includes(title)),
    );
    assert.ok(places.length > 0 && places.every((n) => n >= 0), `${seen.labels} ${where}`);
    assert.deepEqual(
      [...places].sort((a, b) => a - b),
      places,
      `cards in feed order ${where}`,
    );
    middles.push(places[Math.floor(places.length / 2)]!);
  }
  // Each landing place shows another part of the feed: later going down, earlier going up.
  assert.deepEqual(
    middles.slice(0, 5),
    [...middles.slice(0, 5)].sort((a, b) => a - b),
  );
  assert.ok(new Set(middles.slice(0, 5)).size === 5, `five different places: ${middles}`);
  assert.deepEqual(
    middles.slice(4),
    [...middles.slice(4)].sort((a, b) => b - a),
  );
});

for (const [language, word] of [
  ['English', 'Our team'],
  ['Arabic', 'فريقنا'],
] as const) {
  test(`a search for "${word}" opens results with the word marked`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    const search = recordRequests(page, '/Dorude/search/jquery_search');
    await explore(page, webUrl, language);
    await labelled(page, 'Open search').first().click();
    await page.getByPlaceholder('Search').fill(word);
    await page.keyboard.press('Enter');
    await until(() => search.length > 0, 'the search request');
    const sent = search[0]!.searchParams.get('searchtext')!;
    assert.equal(Buffer.from(sent, 'base64').toString('utf8'), word);
    assert.equal(search[0]!.searchParams.get('languageid'), language === 'Arabic' ? '1' : '2');
    // The marked words stand on a yellow background.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('span,div')).some(
          (el) =>
            getComputedStyle(el).backgroundColor === 'rgb(255, 255, 0)' &&
            (el.textContent ?? '').length > 0,
        ),
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(`search-${language.toLowerCase()}`);
  });
}

for (const language of ['English', 'Arabic'] as const) {
  test(`the search field shows its focus around the pill, with no square inside it (${language})`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    await explore(page, webUrl, language);
    await labelled(page, 'Open search').first().click();
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    await field.focus();
    await page.keyboard.type('a');
    await page.waitForTimeout(500);
    const look = await field.evaluate((input) => {
      const pill = input.parentElement!;
      const own = getComputedStyle(input);
      const ring = getComputedStyle(pill);
      return {
        focused: document.activeElement === input,
        outline: own.outlineStyle === 'auto' ? 'auto' : own.outlineWidth,
        pillRadius: parseFloat(ring.borderTopLeftRadius),
        pillBorder: ring.borderTopColor,
      };
    });
    assert.ok(look.focused, 'the field has the focus');
    assert.equal(look.outline, '0px', 'the field draws no focus box of its own');
    assert.ok(look.pillRadius >= 20, 'the pill is rounded');
    assert.equal(look.pillBorder, 'rgb(146, 178, 93)', 'the pill shows the focus');
    await screenshot(`search-focused-${language.toLowerCase()}`);
  });
}

test('a project shows its description and opens its screenshots', async ({
  page,
  webUrl,
  screenshot,
}) => {
  await explore(page, webUrl, 'English');
  await labelled(page, 'Projects').first().click();
  await page.getByTestId('projects-grid').getByRole('button', { name: 'Green Fields' }).click();
  // The description runs in a sandboxed frame.
  await page.waitForFunction(() => document.querySelector('iframe[sandbox="allow-scripts"]'));
  const frame = page.frameLocator('iframe[sandbox="allow-scripts"]').first();
  await frame.getByText('What it offers').waitFor();
  await screenshot('project-details');
  const strip = labelled(page, 'Open screenshots').first();
  await strip.scrollIntoViewIfNeeded();
  await settled(strip);
  await strip.click();
  await shown(page, '1 / 3').first().waitFor();
  await labelled(page, 'Next picture').first().click();
  await shown(page, '2 / 3').first().waitFor();
  // The pager has turned to the second screenshot.
  await page.waitForFunction(
    () => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const picture = hit?.closest('div')?.parentElement?.querySelector('img');
      return (picture?.getAttribute('src') ?? '').endsWith('-2.png');
    },
    undefined,
    { timeout: 5_000 },
  );
  await page.waitForTimeout(800);
  await screenshot('project-screenshots');
  await labelled(page, 'Close').first().click();
  await shown(page, '2 / 3').first().waitFor({ state: 'hidden' });
});

test('the side menu leads to the founder, category and project lists', async ({
  page,
  webUrl,
  screenshot,
}) => {
  const byCategory = recordRequests(page, '/ql_json_publicationsBycategorylist.php');
  const byProject = recordRequests(page, '/ql_json_publicationsByapplicationlist.php');
  await explore(page, webUrl, 'English');
  await shown(page, 'Green Fields').first().waitFor();
  await labelled(page, 'Open menu').first().click();
  await shown(page, 'Hello, Guest User').first().waitFor();
  await screenshot('side-menu');

  await shown(page, 'H.E. Benvalor Articles').first().click();
  await shown(page, 'Why we write everything down').first().waitFor();
  await back(page);

  await labelled(page, 'Open menu').first().click();
  await shown(page, 'Articles By Categories').first().click();
  await shown(page, 'Health').first().waitFor();
  await screenshot('article-groups-by-category');
  await labelled(page, 'See All Health')
    .first()
    .click()
    .catch(async () => {
      await shown(page, 'See All').last().click();
    });
  await until(() => byCategory.length > 0, 'a category list request');
  await back(page);
  await back(page);

  await labelled(page, 'Open menu').first().click();
  await shown(page, 'Articles By Applications').first().click();
  await labelled(page, 'See All Green Fields').first().click();
  await until(() => byProject.length > 0, 'a project list request');
  await shown(
    page,
    /^How we started: |^Field report on |^Your questions about |^What comes next for /,
  )
    .first()
    .waitFor();
  await screenshot('article-list-by-project');
});
