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
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus, platform, release, tmpdir, totalmem } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import e2eConfig from '../playwright.config';
import { chromiumVersion, findChromium } from '../scripts/chromium.mjs';
import { exportSizes } from '../scripts/phoneChecks.mjs';
import { buildWeb, ROOT } from '../scripts/start.mjs';
import { startStandin } from '../standin/standin';
import { serveWeb } from '../standin/web';
import { formatBytes, startBytes } from './bytes.mjs';
import {
  formatFigure,
  longFrameFigure,
  longFrameShare,
  markdownTable,
  median,
  plainFigure,
  quietness,
  ratioFigure,
} from './judge.mjs';
import { feedState, scrollFeedToEnd, scrollFrames, watchSight } from './page.mjs';

// The browser tests' settings (viewport, Chromium switches), loaded from TypeScript.
const config = e2eConfig.default ?? e2eConfig;
const argv = process.argv.slice(2);
const TINY = argv.includes('--tiny');
const VERBOSE = argv.includes('--verbose');
const FRAMES_ONLY = argv.includes('--frames');
const roundsArg = argv.indexOf('--rounds');
const ROUNDS = roundsArg >= 0 ? Number(argv[roundsArg + 1]) : TINY ? 1 : FRAMES_ONLY ? 3 : 7;
const BASE = Number(process.env.QUILLORA_BENCH_BASE_PORT ?? 6500);
const CPU_SLOWDOWN = 4;
/** Feed pages loaded for the long-feed figures (10 cards a page). */
const pagesArg = argv.indexOf('--pages');
const PAGES = pagesArg >= 0 ? Number(argv[pagesArg + 1]) : TINY ? 2 : 100;
const RESTORE_SIZES = TINY ? [10, 100] : [1000, 10000];
const RESTORE_REPEATS = TINY ? 1 : 3;
const BURST = 200;
/** Pixels a frame of the scroll measurement: a brisk fling, about a card every other frame. */
const SCROLL_STEP = 150;
const SCROLL_MIN_FRAMES = TINY ? 20 : 200;

// The client's build holds the services' ports: a run on other ports builds a copy of its own.
const CLIENT_DIR = BASE === 6500 ? 'bench/dist-client' : `bench/dist-client-${BASE}`;
const BASELINE_DIR = 'bench/dist-baseline';
const PROBE_DIR = 'bench/dist-probe';
const ANDROID_CLIENT_DIR = 'bench/dist-android-client';
const ANDROID_BASELINE_DIR = 'bench/dist-android-baseline';
/** What decides the client's phone bundle, besides the lock file. */
const CLIENT_INPUTS = ['src', 'assets', 'app.config.ts', 'index.ts', 'babel.config.js'];

// Metro's cache goes to a folder of the benchmark's own, so it never meets another build's.
process.env.TMPDIR = process.env.QUILLORA_BENCH_TMPDIR ?? join(tmpdir(), 'quillora-bench');
mkdirSync(process.env.TMPDIR, { recursive: true });

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed`)),
    );
  });
}

function filesOf(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesOf(path, out);
    else out.push(path);
  }
  return out;
}

/** Exports a small app of bench/ to `outDir`, unless its sources are unchanged. */
async function buildSmallApp(appDir, outDir, extraInputs = []) {
  const hash = createHash('sha256');
  for (const file of [...filesOf(join(ROOT, appDir)), ...extraInputs.flatMap((d) => filesOf(d))]) {
    hash.update(relative(ROOT, file)).update(readFileSync(file));
  }
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  // With source maps, for the breakdown of the start's bytes by package.
  hash.update('--source-maps');
  const stamp = hash.digest('hex');
  const stampFile = join(ROOT, outDir, '.bench-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  console.log(`Building ${appDir} into ${outDir}/ ...`);
  rmSync(join(ROOT, outDir), { recursive: true, force: true });
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      relative(join(ROOT, appDir), join(ROOT, outDir)),
      '--clear',
      '--source-maps',
    ],
    {
      cwd: join(ROOT, appDir),
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  writeFileSync(stampFile, stamp);
}

/**
 * Exports the Android bundle of the app in `appDir` as a store build makes it (Hermes
 * bytecode) to `outDir`, unless its inputs are unchanged, and returns its bundle and asset
 * bytes. The client and the blank app are built the same way.
 */
async function buildAndroid(appDir, outDir, inputs) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    const path = join(ROOT, input);
    for (const file of statSync(path).isDirectory() ? filesOf(path) : [path]) {
      hash.update(relative(ROOT, file)).update(readFileSync(file));
    }
  }
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  const stamp = hash.digest('hex');
  const stampFile = join(ROOT, outDir, '.bench-stamp');
  if (!(existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp)) {
    console.log(`Building the Android bundle of ${appDir} into ${outDir}/ ...`);
    rmSync(join(ROOT, outDir), { recursive: true, force: true });
    await run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--output-dir',
        relative(join(ROOT, appDir), join(ROOT, outDir)),
      ],
      {
        cwd: join(ROOT, appDir),
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    writeFileSync(stampFile, stamp);
  }
  return exportSizes(join(ROOT, outDir), 'android');
}

/** Copies the stand-in's articles, older than the originals, until the feed has `pages`. */
function growFeed(db, pages) {
  const wanted = pages * 10 + 10;
  const have = db.prepare('SELECT COUNT(*) AS n FROM articles').get().n;
  if (have >= wanted) return;
  const articles = db.prepare('SELECT * FROM articles ORDER BY id').all();
  const texts = db.prepare('SELECT * FROM article_texts').all();
  const oldest = db.prepare('SELECT MIN(created_at) AS d FROM articles').get().d;
  let nextId = db.prepare('SELECT MAX(id) AS n FROM articles').get().n + 1;
  const addArticle = db.prepare(
    `INSERT INTO articles (id, project_id, category_id, picture, video_url, fb_url, created_at)
     VALUES (@id, @project_id, @category_id, @picture, @video_url, @fb_url, @created_at)`,
  );
  const addText = db.prepare(
    `INSERT INTO article_texts (article_id, lang, name, subbody, body)
     VALUES (@article_id, @lang, @name, @subbody, @body)`,
  );
  db.transaction(() => {
    for (let n = have, k = 0; n < wanted; n++, k++) {
      const source = articles[k % articles.length];
      const id = nextId++;
      const day = new Date(Date.parse(oldest) - (k + 1) * 86_400_000).toISOString();
      addArticle.run({ ...source, id, created_at: day });
      for (const text of texts.filter((t) => t.article_id === source.id)) {
        addText.run({ ...text, article_id: id });
      }
    }
  })();
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Frame times in whole display frames. A frame is shown at a vsync, so its time is a whole
 * number of refresh intervals; the page's clock is coarsened to 0.1 ms, which alone would
 * make a three-frame frame 1.502 times a two-frame one. The interval is read from the
 * quick end of both scrolls (no frame is shorter than one), so it holds even when most
 * frames of a slow run take two.
 */
function wholeFrames(...runs) {
  const interval = percentile(runs.flat(), 10);
  return runs.map((frames) => frames.map((ms) => Math.max(1, Math.round(ms / interval))));
}

// Nothing leaves loopback: every other address goes to a proxy that is not there (Chromium
// never sends loopback through a proxy) and no name but localhost is looked up. This is done
// in the network layer, so no request of the page waits for this script to let it through.
const LOOPBACK_ONLY = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** Fails unless the browser refuses every address off loopback. */
async function checkLoopbackOnly(browser, pageUrl) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(pageUrl);
  const reached = await page.evaluate(async () => {
    const out = [];
    for (const address of ['http://192.0.2.1/', 'http://example.com/']) {
      try {
        await fetch(address, { mode: 'no-cors', signal: AbortSignal.timeout(5000) });
        out.push(address);
      } catch {
        // refused, as wanted
      }
    }
    return out;
  });
  await context.close();
  if (reached.length > 0) throw new Error(`the browser reached ${reached.join(', ')}`);
}

/** A fresh page in its own context, CPU slowed, scripts' bodies kept as they arrive. */
async function openPage(browser, { sight, savedCopy }) {
  const context = await browser.newContext({
    viewport: config.viewport,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  if (savedCopy) {
    await context.addInitScript((entries) => {
      if (window.localStorage.getItem('root') === null) {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      }
    }, savedCopy);
  }
  await context.addInitScript(watchSight, sight);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => ({ url: response.url(), gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => ({ url: response.url(), gzip: 0 })),
    );
  });
  return { context, page, cdp, scripts };
}

async function waitForSight(page, ms = 60_000) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the sight did not show within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([page.evaluate(() => window.__benchSightShown), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** gzip -9 bytes of the scripts the page had fetched by `until` (ms since navigation). */
async function scriptBytes(page, scripts, until = Infinity) {
  const fetched = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= limit)
        .map((entry) => entry.name),
    until,
  );
  const bodies = await Promise.all(scripts);
  const wanted = new Set(fetched);
  // A script that the timeline did not list (the page's own <script>) counts too.
  const counted = bodies.filter((b) => wanted.has(b.url) || until === Infinity);
  return {
    bytes: counted.reduce((sum, b) => sum + b.gzip, 0),
    files: counted.map((b) => new URL(b.url).pathname.split('/').pop()),
  };
}

async function measureBlank(browser, baselineUrl) {
  const { context, page, cdp, scripts } = await openPage(browser, { sight: 'blank' });
  await page.goto(baselineUrl);
  const ms = await waitForSight(page);
  const heap = await heapAfterGc(cdp);
  const js = await scriptBytes(page, scripts);
  await context.close();
  return { ms, heap, jsGzip: js.bytes, jsFiles: js.files };
}

async function measureNewReader(browser, clientUrl) {
  const { context, page } = await openPage(browser, { sight: 'onboarding' });
  await page.goto(clientUrl);
  const ms = await waitForSight(page);
  await context.close();
  return { ms };
}

/**
 * Counts the feed's page replies, and once `hold()` has been called holds the page requests
 * while `held` is set, letting them go afterwards. Until then no request is intercepted, so
 * the first page travels as it would without the benchmark.
 */
function feedGate(page) {
  const waiting = [];
  const gate = { held: false, asked: 0, answered: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/ql_json_publicationlist.php') gate.asked++;
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/ql_json_publicationlist.php') gate.answered++;
  });
  gate.hold = async () => {
    await page.route('**/ql_json_publicationlist.php**', (route) => {
      if (gate.held) waiting.push(route);
      else void route.continue();
    });
    gate.held = true;
  };
  gate.release = () => {
    gate.held = false;
    for (const route of waiting.splice(0)) void route.continue();
  };
  return gate;
}

async function until(check, what, ms = 20_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function measureReturningReader(browser, clientUrl, savedCopy) {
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

/**
 * Runs `measure` and hands back its result with the time the page's main thread spent on
 * tasks, scripts, style and layout meanwhile (DevTools' performance counters, in ms).
 */
async function mainThreadWork(cdp, measure) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      task: value('TaskDuration'),
      script: value('ScriptDuration'),
      style: value('RecalcStyleDuration'),
      layout: value('LayoutDuration'),
    };
  };
  const before = await read();
  const result = await measure();
  const after = await read();
  const ms = Object.fromEntries(Object.keys(before).map((k) => [k, after[k] - before[k]]));
  return { result, ms };
}

function perFrame(ms, frames) {
  return Object.fromEntries(Object.entries(ms).map(([k, v]) => [k, v / Math.max(1, frames)]));
}

function counts(values) {
  const out = {};
  for (const v of values) out[v] = (out[v] ?? 0) + 1;
  return out;
}

async function measureSavedCopy(browser, probeUrl) {
  const context = await browser.newContext({ viewport: config.viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(probeUrl);
  await page.waitForFunction(() => window.quilloraProbe !== undefined, undefined, {
    timeout: 60_000,
  });
  const times = Object.fromEntries(RESTORE_SIZES.map((size) => [size, []]));
  for (let i = 0; i < RESTORE_REPEATS; i++) {
    const order = i % 2 === 0 ? RESTORE_SIZES : [...RESTORE_SIZES].reverse();
    for (const size of order) {
      times[size].push(await page.evaluate((n) => window.quilloraProbe.restore(n), size));
    }
  }
  const burst = await page.evaluate((n) => window.quilloraProbe.burst(n, 1500), BURST);
  await context.close();
  const [small, large] = RESTORE_SIZES;
  return { small: median(times[small]), large: median(times[large]), burst };
}

/** A returning reader's saved copy, made by a first visit: onboarding, then the feed. */
async function makeSavedCopy(browser, clientUrl) {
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

/** The stand-in services with the client's build, on a fresh copy of their data. */
async function startServices() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-data-'));
  const standin = await startStandin({
    dataDir,
    basePort: BASE,
    quiet: true,
    webDir: join(ROOT, CLIENT_DIR),
  });
  return { dataDir, standin };
}

/** Chromium with the browser tests' switches, reaching nothing beyond loopback. */
function launchBrowser(chrome) {
  const args = [...config.launchArgs, ...LOOPBACK_ONLY];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chrome, args, headless: true });
}

/** `--frames`: the returning reader's two scrolls, round after round, and nothing else. */
async function framesOnly(chrome) {
  await buildWeb({ outDir: CLIENT_DIR, base: BASE });
  const { dataDir, standin } = await startServices();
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
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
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

  const { dataDir, standin } = await startServices();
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
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const figures = benchFigures(rounds, phone);
  const blankMs = rounds.map((r) => r.blank.ms);
  const { quiet, spread: blankSpread } = quietness(blankMs);
  const judged = !TINY && quiet;

  const machine = {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGb: Math.round(totalmem() / 2 ** 30),
    os: `${platform()} ${release()}`,
    node: process.version,
    browser: chromiumVersion(chrome),
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: config.viewport,
  };
  console.log(
    `\n${TINY ? 'Tiny run (not held to the targets)' : `${ROUNDS} alternating rounds`}, ` +
      `CPU slowed ${CPU_SLOWDOWN}×, on ${machine.cpu} (${machine.cores} cores), ${machine.browser}:`,
  );
  console.log(
    `The blank app's first screen: ${median(blankMs).toFixed(0)} ms, rounds ` +
      `${blankMs.map((ms) => ms.toFixed(0)).join(', ')} (±${(100 * blankSpread).toFixed(0)} % around it).`,
  );
  if (!TINY && !quiet) {
    console.log(
      `The machine was busy: the blank app's rounds lie more than 15 % around their median ` +
        `(or there was one round), so these figures are printed but not judged.`,
    );
  }
  for (const f of figures) console.log(formatFigure(f, judged));
  console.log(
    `   (medians: first card ${median(rounds.map((r) => r.returning.ms)).toFixed(0)} ms, ` +
      `onboarding ${median(rounds.map((r) => r.newReader.ms)).toFixed(0)} ms)`,
  );
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
  console.log(
    `   (Android: bundle ${mb(phone.client.bundle)} vs ${mb(phone.blank.bundle)}, ` +
      `assets ${mb(phone.client.assets)} in ${phone.client.assetCount} files vs ` +
      `${mb(phone.blank.assets)} in ${phone.blank.assetCount})`,
  );

  // Where the scripts fetched before the first card come from, by their source maps.
  const last = rounds[rounds.length - 1];
  const bytes = {
    client: startBytes(join(ROOT, CLIENT_DIR), last.returning.jsFiles),
    blank: startBytes(join(ROOT, BASELINE_DIR), last.blank.jsFiles),
  };
  console.log(`\nThe client's scripts before the first card:`);
  for (const line of formatBytes(bytes.client)) console.log(line);
  console.log(`The blank app's:`);
  for (const line of formatBytes(bytes.blank)) console.log(line);

  const report = {
    date: new Date().toISOString(),
    tiny: TINY,
    rounds: ROUNDS,
    judged,
    machine,
    blankMs: { median: median(blankMs), spread: blankSpread, rounds: blankMs },
    figures,
    bytes,
    phone,
    raw: rounds,
  };
  const out = join(ROOT, 'bench', 'results');
  mkdirSync(out, { recursive: true });
  const stamp = report.date.replace(/[:.]/g, '-');
  const file = join(out, `${TINY ? 'tiny-' : ''}${stamp}.json`);
  writeFileSync(file, JSON.stringify(report, null, 2));
  // The latest run's table, as the README shows it.
  const table = join(out, TINY ? 'latest-tiny.md' : 'latest.md');
  writeFileSync(table, markdownTable(report));
  console.log(`\nWritten to ${relative(ROOT, file)} and ${relative(ROOT, table)}`);
  const missed = figures.filter((f) => !f.met);
  if (judged && missed.length > 0) process.exitCode = 1;
  const broken = figures.filter((f) => !Number.isFinite(f.median));
  if (broken.length > 0) {
    console.log(`No figure for: ${broken.map((f) => f.name).join('; ')}`);
    process.exitCode = 1;
  }
}

/** The figures of a run, each with its value, every round's own and its target. */
function benchFigures(rounds, phone) {
  const [small, large] = RESTORE_SIZES;
  const each = (pick) => rounds.map(pick);
  return [
    ratioFigure(
      '1. returning reader: first feed card with its picture / blank first screen',
      each((r) => r.returning.ms),
      each((r) => r.blank.ms),
      1.4,
    ),
    ratioFigure(
      '1. new reader: onboarding choice / blank first screen',
      each((r) => r.newReader.ms),
      each((r) => r.blank.ms),
      1.1,
    ),
    ratioFigure(
      '2. JavaScript fetched before the first card, gzip -9 / blank app',
      each((r) => r.returning.jsGzip),
      each((r) => r.blank.jsGzip),
      1.35,
    ),
    ratioFigure(
      '3. JS heap at the first card / blank app at its first screen',
      each((r) => r.returning.heapFirstCard),
      each((r) => r.blank.heap),
      1.6,
    ),
    ratioFigure(
      `3. JS heap after ${PAGES} feed pages / at the first card`,
      each((r) => r.returning.heapLongFeed),
      each((r) => r.returning.heapFirstCard),
      3.0,
    ),
    {
      ...plainFigure(
        `4. cards mounted with ${PAGES * 10} loaded, in screens' worth`,
        each((r) => r.returning.mountedScreens),
        3.5,
        ' screens',
      ),
      targetText: 'about 3 screens (at most 3.5)',
    },
    longFrameFigure(
      `4. frames over 50 ms scrolling ${PAGES * 10} cards, share / 10 cards'`,
      each((r) => r.returning.longFrameShareLong),
      each((r) => r.returning.longFrameShareShort),
    ),
    ratioFigure(
      `5. restoring a saved copy of ${large} articles / of ${small}`,
      each((r) => r.savedCopy.large),
      each((r) => r.savedCopy.small),
      12,
    ),
    {
      ...plainFigure(
        `5. writes after ${BURST} actions in one turn`,
        each((r) => (r.savedCopy.burst.lastIsFinal ? r.savedCopy.burst.writes : NaN)),
        1,
        ' writes',
        (v, t) => v === t,
      ),
      targetText: 'exactly 1, of the last state',
    },
    ratioFigure(
      '6. Android Hermes bundle / blank app on the same SDK',
      [phone.client.bundle],
      [phone.blank.bundle],
      1.8,
    ),
    plainFigure(
      "6. Android assets beyond the blank app's",
      [(phone.client.assets - phone.blank.assets) / 2 ** 20],
      1,
      ' MB',
    ),
  ];
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
