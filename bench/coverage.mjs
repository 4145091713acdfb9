// Which start code runs before the first card: loads the returning reader's first card as
// `npm run bench` does, with the browser's precise coverage on, and prints, package by
// package (by the export's source maps), the bytes of the start scripts' functions that ran
// and of those that never did. A package of which little runs costs compiled code for
// nothing when its script is marked for eager compilation (scripts/compileHints.js).
//
//   node --import tsx bench/coverage.mjs [--client DIR] [--files] [--write]
//
// --write: loads the new reader's onboarding as well, and writes scripts/lazyStartModules.json,
// the source files of which at least LAZY_SHARE of the code ran in neither start: the export
// compiles their modules lazily. Run it on a build of the current code (`npm run bench`
// leaves one), and build again.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map-js';

import compileHints from '../scripts/compileHints.js';
import { ROOT } from '../scripts/start.mjs';
import { openPage } from './browser.mjs';
import { packageOf } from './bytes.mjs';
import { CLIENT_DIR as BENCH_CLIENT_DIR } from './options.mjs';
import { makeSavedCopy } from './returningReader.mjs';
import { takeFlag, takeOption, withBrowser, withClient } from './tools.mjs';

const argv = process.argv.slice(2);
const CLIENT_DIR = takeOption(argv, '--client') ?? BENCH_CLIENT_DIR;
const WRITE = takeFlag(argv, '--write');
/** --files: by source file instead of by package. */
const BY_FILE = takeFlag(argv, '--files') || WRITE;
/** The share of a source file's code that must never run at start for it to be compiled lazily. */
const LAZY_SHARE = 0.4;
/** Smaller files are left marked: too little to matter either way. */
const LAZY_MIN_BYTES = 300;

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
    return BY_FILE ? compileHints.moduleFile(p.source) : packageOf(p.source);
  };
}

/** The start scripts' precise coverage from navigation until `sight` shows. */
async function coverageUntil(browser, clientUrl, sight, savedCopy) {
  const { context, page, cdp } = await openPage(browser, { sight, savedCopy });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(clientUrl);
  await page.evaluate(() => window.__benchSightShown);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await context.close();
  return result;
}

/** Both starts' coverage as one: a function ran if it ran in either. */
function merged(first, second) {
  const ran = new Set();
  const key = (script, f) => `${script.url} ${f.ranges[0].startOffset} ${f.ranges[0].endOffset}`;
  for (const script of second) {
    for (const f of script.functions) if (f.ranges[0].count > 0) ran.add(key(script, f));
  }
  const urls = new Set(first.map((script) => script.url));
  return [
    ...first.map((script) => ({
      ...script,
      functions: script.functions.map((f) =>
        ran.has(key(script, f)) ? { ...f, ranges: [{ ...f.ranges[0], count: 1 }] } : f,
      ),
    })),
    ...second.filter((script) => !urls.has(script.url)),
  ];
}

async function main(browser, clientUrl) {
  const savedCopy = await makeSavedCopy(browser, clientUrl);
  let result = await coverageUntil(browser, clientUrl, 'card', savedCopy);
  if (WRITE) result = merged(result, await coverageUntil(browser, clientUrl, 'onboarding'));
  const web = join(ROOT, CLIENT_DIR, '_expo/static/js/web');
  const totals = new Map();
  for (const script of result) {
    const name = script.url.split('/').pop();
    if (!/\.js$/.test(name) || !script.url.includes('/_expo/')) continue;
    // The module runtime is not made of modules: nothing in it could be compiled lazily.
    if (WRITE && name.startsWith('__expo-metro-runtime')) continue;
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
      const key = WRITE
        ? owner(f.start)
        : `${name.replace(/-[0-9a-f]{16,}/, '')}  ${owner(f.start)}`;
      const t = totals.get(key) ?? { ran: 0, idle: 0 };
      t[f.ran ? 'ran' : 'idle'] += own[i];
      totals.set(key, t);
    });
  }
  if (WRITE) {
    const lazy = [...totals]
      .filter(([file, t]) => {
        if (file === '(unmapped)') return false;
        const pkg = file.startsWith('src/') ? null : packageOf(`node_modules/${file}`);
        if (pkg !== null && compileHints.LAZY_PACKAGES.has(pkg)) return false;
        return t.idle >= LAZY_MIN_BYTES && t.idle >= LAZY_SHARE * (t.ran + t.idle);
      })
      .map(([file]) => file)
      .sort();
    const out = join(ROOT, 'scripts/lazyStartModules.json');
    writeFileSync(out, JSON.stringify(lazy, null, 2) + '\n');
    console.log(`${lazy.length} source files to compile lazily, written to ${out}`);
    return;
  }
  const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
  console.log('     ran        never ran  share never  script  package');
  for (const [key, t] of [...totals]
    .sort((a, b) => b[1].idle - a[1].idle)
    .slice(0, BY_FILE ? 400 : 45)) {
    const share = ((100 * t.idle) / Math.max(1, t.ran + t.idle)).toFixed(0).padStart(4);
    console.log(`${kb(t.ran)}  ${kb(t.idle)}  ${share} %  ${key}`);
  }
}

await withBrowser((browser) => withClient(CLIENT_DIR, (url) => main(browser, url)));
