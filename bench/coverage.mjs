// Which start code runs before the first card: loads the returning reader's first card as
// `npm run bench` does, with the browser's precise coverage on, and prints, package by
// package (by the export's source maps), the bytes of the start scripts' functions that ran
// and of those that never did. A package of which little runs costs compiled code for
// nothing when its script is marked for eager compilation (scripts/compileHints.js).
//
//   node --import tsx bench/coverage.mjs [--client DIR] [--files]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map-js';

import { ROOT } from '../scripts/start.mjs';
import { openPage } from './browser.mjs';
import { packageOf } from './bytes.mjs';
import { CLIENT_DIR as BENCH_CLIENT_DIR } from './options.mjs';
import { makeSavedCopy } from './returningReader.mjs';
import { takeFlag, takeOption, withBrowser, withClient } from './tools.mjs';

const argv = process.argv.slice(2);
const CLIENT_DIR = takeOption(argv, '--client') ?? BENCH_CLIENT_DIR;
/** --files: by source file instead of by package. */
const BY_FILE = takeFlag(argv, '--files');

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

async function main(browser, clientUrl) {
  const savedCopy = await makeSavedCopy(browser, clientUrl);
  const { context, page, cdp } = await openPage(browser, { sight: 'card', savedCopy });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(clientUrl);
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
}

await withBrowser((browser) => withClient(CLIENT_DIR, (url) => main(browser, url)));
