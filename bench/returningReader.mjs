// A returning reader's figures: the first feed card (figure 1), the scripts fetched before it
// (2), the heap there and after the long feed (3), the cards mounted and the frames of the
// scrolls (4); and the saved copy that such a reader starts from.
import {
  counts,
  feedGate,
  heapAfterGc,
  mainThreadWork,
  openPage,
  percentile,
  perFrame,
  scriptBytes,
  until,
  waitForSight,
  wholeFrames,
} from './browser.mjs';
import { longFrameShare } from './judge.mjs';
import {
  config,
  CPU_SLOWDOWN,
  PAGES,
  SCROLL_MIN_FRAMES,
  SCROLL_STEP,
  VERBOSE,
} from './options.mjs';
import { feedState, scrollFeedToEnd, scrollFrames } from './page.mjs';

export async function measureReturningReader(browser, clientUrl, savedCopy) {
  const { context, page, cdp, scripts } = await openPage(browser, { sight: 'card', savedCopy });
  const gate = feedGate(page);
  await page.goto(clientUrl);
  const ms = await waitForSight(page);
  const js = await scriptBytes(page, scripts, ms);
  const heapFirstCard = await heapAfterGc(cdp);

  // The same list holding the first page's cards: no further page while it is scrolled.
  await until(async () => (await page.evaluate(feedState))?.cards > 0, 'the first cards');
  await gate.hold();
  await cdp.send('Performance.enable');
  const shortWork = await mainThreadWork(cdp, () =>
    page.evaluate(scrollFrames, { step: SCROLL_STEP, minFrames: SCROLL_MIN_FRAMES }),
  );
  const shortFrames = shortWork.result;
  gate.release();

  // The reader pages on to PAGES pages, each asked for by coming to rest at the end.
  await until(() => gate.answered >= 1, 'the first feed page');
  // Paging on is not itself measured: it runs at full speed, and the figures after it are
  // taken with the CPU slowed again.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const feedHeight = () =>
    page.evaluate(() => document.querySelector('[data-testid="home-feed"]')?.scrollHeight ?? 0);
  const pagingStarted = Date.now();
  while (gate.answered < PAGES) {
    if (Date.now() - pagingStarted > 10 * 60_000) throw new Error('the feed stopped paging');
    const before = gate.answered;
    const asking = gate.asked;
    await page.evaluate(scrollFeedToEnd);
    // The list asks once it has been at rest for a moment; a fling that came while the last
    // page was still being taken in asks for nothing, so fling again soon rather than wait.
    const asked = await until(() => gate.asked > asking, `feed page ${before + 1}`, 800)
      .then(() => true)
      .catch(() => false);
    if (!asked) continue;
    const heightAsked = await feedHeight();
    await until(() => gate.answered > before, `feed page ${before + 1}`, 5_000).catch(
      () => undefined,
    );
    // The next fling once the page's cards have lengthened the list.
    await until(
      async () => (await feedHeight()) > heightAsked,
      `feed page ${before + 1} drawn`,
      3_000,
    ).catch(() => undefined);
    if (VERBOSE && gate.answered % 10 === 0) {
      console.log(`  ${gate.answered} pages after ${Date.now() - pagingStarted} ms`);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1500);
  const heapLongFeed = await heapAfterGc(cdp);
  await page.evaluate(() => {
    document.querySelector('[data-testid="home-feed"]').scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const mounted = await page.evaluate(feedState);
  gate.held = true;
  const longWork = await mainThreadWork(cdp, () =>
    page.evaluate(scrollFrames, { step: SCROLL_STEP, minFrames: SCROLL_MIN_FRAMES }),
  );
  const longFrames = longWork.result;
  await page.waitForTimeout(500);
  const mountedAfterScroll = await page.evaluate(feedState);
  gate.release();
  await context.close();
  const [shortWhole, longWhole] = wholeFrames(shortFrames, longFrames);
  const cardHeight = mounted.cardsHeight / Math.max(1, mounted.cards);
  const screens = (state) => (state.cards * cardHeight) / state.visibleHeight;
  return {
    ms,
    jsGzip: js.bytes,
    jsFiles: js.files,
    heapFirstCard,
    heapLongFeed,
    pages: gate.answered,
    mountedCards: Math.max(mounted.cards, mountedAfterScroll.cards),
    mountedScreens: Math.max(screens(mounted), screens(mountedAfterScroll)),
    // The share of frames longer than 50 ms (long animation frames): the frame figure.
    longFrameShareShort: longFrameShare(shortFrames),
    longFrameShareLong: longFrameShare(longFrames),
    // In milliseconds as measured, and in whole frames.
    p95Short: percentile(shortFrames, 95),
    p95Long: percentile(longFrames, 95),
    p95ShortFrames: percentile(shortWhole, 95),
    p95LongFrames: percentile(longWhole, 95),
    // How many frames took one display frame, two, and so on.
    shortCounts: counts(shortWhole),
    longCounts: counts(longWhole),
    // The page's main thread in each scroll, in milliseconds a frame (as slowed).
    shortWork: perFrame(shortWork.ms, shortFrames.length),
    longWork: perFrame(longWork.ms, longFrames.length),
  };
}

/** A returning reader's saved copy, made by a first visit: onboarding, then the feed. */
export async function makeSavedCopy(browser, clientUrl) {
  const context = await browser.newContext({ viewport: config.viewport, locale: 'en-GB' });
  const page = await context.newPage();
  await page.goto(clientUrl);
  await page.getByRole('button', { name: 'Explore', exact: true }).click({ timeout: 60_000 });
  await page.locator('[data-testid="home-feed"] img').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const entries = await page.evaluate(() => Object.entries({ ...window.localStorage }));
  await context.close();
  if (!entries.some(([key]) => key === 'root')) throw new Error('the first visit saved nothing');
  return entries;
}
