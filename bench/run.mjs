// `npm run bench`: the client's web build against a blank Expo + React Navigation app
// (bench/baseline/), both built here and served on loopback with the stand-in services,
// in Debian's Chromium with the CPU slowed four times, the two apps alternating round by
// round; and the Android bundle and assets (Hermes bytecode, as a store build makes them) of
// the client and of the blank app. Prints each figure (median, min, max, target, met) and
// writes them to bench/results/. Run with node --import tsx (the npm script does).
//
//   npm run bench [-- --rounds N] [-- --tiny] [-- --frames]
//
// --frames: only the returning reader's scrolls (3 rounds unless --rounds), printing how many
// frames took one, two, three ... display frames; for working on the frame figure.
// --tiny: one short round on a small feed, to check that the benchmark still runs; its
// figures are printed but not held to the targets. Ports: QUILLORA_BENCH_BASE_PORT
// (default 6500: client on it, services on the five after it, blank app +10, probe +11).
import { join } from 'node:path';

import { chromiumVersion, findChromium } from '../scripts/chromium.mjs';
import { buildWeb, ROOT } from '../scripts/start.mjs';
import { serveWeb } from '../standin/web';
import { buildAndroid, buildSmallApp } from './build.mjs';
import { measureBlank, measureNewReader } from './firstScreens.mjs';
import {
  ANDROID_BASELINE_DIR,
  ANDROID_CLIENT_DIR,
  BASE,
  BASELINE_DIR,
  CLIENT_DIR,
  CLIENT_INPUTS,
  FRAMES_ONLY,
  PAGES,
  PROBE_DIR,
  ROUNDS,
} from './options.mjs';
import { report } from './report.mjs';
import { makeSavedCopy, measureReturningReader } from './returningReader.mjs';
import { measureSavedCopy } from './savedCopy.mjs';
import {
  checkLoopbackOnly,
  growFeed,
  launchBrowser,
  startServices,
  stopServices,
} from './serve.mjs';

/** `--frames`: the returning reader's two scrolls, round after round, and nothing else. */
async function framesOnly(chrome) {
  await buildWeb({ outDir: CLIENT_DIR, base: BASE });
  const services = await startServices();
  const { standin } = services;
  const browser = await launchBrowser(chrome);
  try {
    await checkLoopbackOnly(browser, standin.urls.web);
    growFeed(standin.db, PAGES + 1);
    const savedCopy = await makeSavedCopy(browser, standin.urls.web);
    const shown = (c) =>
      Object.entries(c)
        .map(([frames, n]) => `${frames}:${n}`)
        .join(' ');
    for (let r = 0; r < ROUNDS; r++) {
      const x = await measureReturningReader(browser, standin.urls.web, savedCopy);
      const all = Object.values(x.longCounts).reduce((a, b) => a + b, 0);
      console.log(
        `round ${r + 1}/${ROUNDS}: frames over 50 ms long/short ` +
          `${(100 * x.longFrameShareLong).toFixed(1)}/${(100 * x.longFrameShareShort).toFixed(1)} %; ` +
          `95th percentile long/short ${x.p95LongFrames}/${x.p95ShortFrames} ` +
          `frames; one-frame frames ${((100 * (x.longCounts[1] ?? 0)) / all).toFixed(1)} % of ${all}; ` +
          `long ${shown(x.longCounts)}; short ${shown(x.shortCounts)}; ` +
          `${x.mountedScreens.toFixed(2)} screens mounted`,
      );
      const work = (w) =>
        `task ${w.task.toFixed(1)}, script ${w.script.toFixed(1)}, style ${w.style.toFixed(1)}, ` +
        `layout ${w.layout.toFixed(1)}`;
      console.log(
        `  main thread, ms a frame: long ${work(x.longWork)}; short ${work(x.shortWork)}`,
      );
    }
  } finally {
    await browser.close().catch(() => undefined);
    await stopServices(services);
  }
}

async function main() {
  const chrome = findChromium();
  console.log(`Browser: ${chrome} (${chromiumVersion(chrome)})`);
  if (FRAMES_ONLY) return framesOnly(chrome);
  await buildWeb({ outDir: CLIENT_DIR, base: BASE });
  await buildSmallApp('bench/baseline', BASELINE_DIR);
  await buildSmallApp('bench/probe', PROBE_DIR, [join(ROOT, 'src')]);
  const phone = {
    client: await buildAndroid('.', ANDROID_CLIENT_DIR, CLIENT_INPUTS),
    blank: await buildAndroid('bench/baseline', ANDROID_BASELINE_DIR, ['bench/baseline']),
  };

  const services = await startServices();
  const { standin } = services;
  const baseline = await serveWeb(join(ROOT, BASELINE_DIR), BASE + 10);
  const probe = await serveWeb(join(ROOT, PROBE_DIR), BASE + 11);
  const browser = await launchBrowser(chrome);
  const rounds = [];
  try {
    await checkLoopbackOnly(browser, `http://127.0.0.1:${BASE + 10}/`);
    growFeed(standin.db, PAGES + 1);
    const savedCopy = await makeSavedCopy(browser, standin.urls.web);
    for (let r = 0; r < ROUNDS; r++) {
      const round = {};
      const steps = [
        async () => (round.blank = await measureBlank(browser, baseline.url)),
        async () => (round.newReader = await measureNewReader(browser, standin.urls.web)),
        async () =>
          (round.returning = await measureReturningReader(browser, standin.urls.web, savedCopy)),
      ];
      // Alternating: the blank app first in even rounds, last in odd ones.
      for (const step of r % 2 === 0 ? steps : [...steps].reverse()) await step();
      round.savedCopy = await measureSavedCopy(browser, probe.url);
      rounds.push(round);
      const { blank, newReader, returning } = round;
      console.log(
        `round ${r + 1}/${ROUNDS}: blank ${blank.ms.toFixed(0)} ms, onboarding ${newReader.ms.toFixed(0)} ms, ` +
          `first card ${returning.ms.toFixed(0)} ms, ${returning.pages} pages, ` +
          `${returning.mountedCards} cards mounted`,
      );
    }
  } finally {
    await browser.close().catch(() => undefined);
    await baseline.close();
    await probe.close();
    await stopServices(services);
  }

  report(rounds, phone, chrome);
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
