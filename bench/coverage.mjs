// Which start code runs before the first card: loads the returning reader's first card as
// `npm run bench` does, with the browser's precise coverage on, and prints, package by
// package (by the export's source maps), the bytes of the start scripts' functions that ran
// and of those that never did. A package of which little runs costs compiled code for
// nothing when its script is marked for eager compilation (scripts/compileHints.js).
//
//   node --import tsx bench/coverage.mjs [--client DIR] [--files]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import sourceMap from 'source-map-js';

import e2eConfig from '../playwright.config';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/start.mjs';
import { startStandin } from '../standin/standin';
import { watchSight } from './page.mjs';

const config = e2eConfig.default ?? e2eConfig;
const argv = process.argv.slice(2);
const BASE = Number(process.env.QUILLORA_BENCH_BASE_PORT ?? 6500);
const clientArg = argv.indexOf('--client');
/** --files: by source file instead of by package. */
const BY_FILE = argv.includes('--files');
const CLIENT_DIR =
  clientArg >= 0
    ? argv[clientArg + 1]
    : BASE === 6500
      ? 'bench/dist-client'
      : `bench/dist-client-${BASE}`;

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(client)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The package of each offset's line and column in `text`, by its source map. */
function packageAt(text, map) {
  const consumer = new sourceMap.SourceMapConsumer(map);
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    const p = consumer.originalPositionFor({
      line: lo + 1,
      column: offset - lineStarts[lo],
      bias: 2,
    });
    if (!p.source) return '(unmapped)';
    return BY_FILE
      ? p.source.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')
      : packageOf(p.source);
  };
}

const dataDir = mkdtempSync(join(tmpdir(), 'quillora-coverage-data-'));
const standin = await startStandin({
  dataDir,
  basePort: BASE,
  quiet: true,
  webDir: join(ROOT, CLIENT_DIR),
});
const args = [...config.launchArgs];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
try {
  const first = await browser.newContext({ viewport: config.viewport, locale: 'en-GB' });
  const visit = await first.newPage();
  await visit.goto(standin.urls.web);
  await visit.getByRole('button', { name: 'Explore', exact: true }).click({ timeout: 60_000 });
  await visit.locator('[data-testid="home-feed"] img').first().waitFor({ timeout: 60_000 });
  await visit.waitForTimeout(1500);
  const savedCopy = await visit.evaluate(() => Object.entries({ ...window.localStorage }));
  await first.close();

  const context = await browser.newContext({
    viewport: config.viewport,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  }, savedCopy);
  await context.addInitScript(watchSight, 'card');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(standin.urls.web);
  await page.evaluate(() => window.__benchSightShown);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  const web = join(ROOT, CLIENT_DIR, '_expo/static/js/web');
  const totals = new Map();
  for (const script of result) {
    const name = script.url.split('/').pop();
    if (!/\.js$/.test(name) || !script.url.includes('/_expo/')) continue;
    const text = readFileSync(join(web, name), 'utf8');
    const owner = packageAt(text, JSON.parse(readFileSync(join(web, `${name}.map`), 'utf8')));
    // Functions come outermost first; a function's bytes are its own, less those of the
    // functions inside it.
    const fns = script.functions
      .map((f) => ({
        start: f.ranges[0].startOffset,
        end: f.ranges[0].endOffset,
        ran: f.ranges[0].count > 0,
      }))
      .filter((f) => f.end - f.start < text.length)
      .sort((a, b) => a.start - b.start || b.end - a.end);
    const own = fns.map((f) => f.end - f.start);
    const stack = [];
    fns.forEach((f, i) => {
      while (stack.length && fns[stack[stack.length - 1]].end <= f.start) stack.pop();
      if (stack.length) own[stack[stack.length - 1]] -= f.end - f.start;
      stack.push(i);
    });
    fns.forEach((f, i) => {
      const key = `${name.replace(/-[0-9a-f]{16,}/, '')}  ${owner(f.start)}`;
      const t = totals.get(key) ?? { ran: 0, idle: 0 };
      t[f.ran ? 'ran' : 'idle'] += own[i];
      totals.set(key, t);
    });
  }
  const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
  console.log('     ran        never ran  share never  script  package');
  for (const [key, t] of [...totals]
    .sort((a, b) => b[1].idle - a[1].idle)
    .slice(0, BY_FILE ? 400 : 45)) {
    const share = ((100 * t.idle) / Math.max(1, t.ran + t.idle)).toFixed(0).padStart(4);
    console.log(`${kb(t.ran)}  ${kb(t.idle)}  ${share} %  ${key}`);
  }
  await context.close();
} finally {
  await browser.close().catch(() => undefined);
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
}
