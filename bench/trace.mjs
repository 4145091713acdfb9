// What the page's main thread does until the returning reader's first card: loads it as
// `npm run bench` does (CPU slowed four times, saved copy in place) with a Chromium trace,
// once a round for each build named, the builds alternating, and prints for each load the
// main thread's time by kind (compiling, running scripts, garbage collection, style and
// layout, painting) and when the scripts ended and the first card showed, counted from the
// start of the trace, just before the navigation. The builds must be made for the same
// ports (QUILLORA_BENCH_BASE_PORT). Time spent compiling is the trace's own count, so it
// holds better than the first card's time on a busy machine.
//
//   node --import tsx bench/trace.mjs [--rounds N] [--save DIR] [--new-reader] BUILD_DIR [BUILD_DIR ...]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPage } from './browser.mjs';
import { makeSavedCopy } from './returningReader.mjs';
import { takeFlag, takeOption, withBrowser, withClient } from './tools.mjs';

const argv = process.argv.slice(2);
const ROUNDS = Number(takeOption(argv, '--rounds') ?? 3);
const SAVE = takeOption(argv, '--save');
/** --new-reader: the new reader's onboarding instead, with nothing saved. */
const NEW_READER = takeFlag(argv, '--new-reader');
const BUILDS = argv;

const CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-devtools.timeline',
  'blink',
  'loading',
];

/** The kind of a main-thread event, or null for one counted under its parent. */
function kindOf(name) {
  if (
    /^V8\.(Compile|ParseFunction|ParseProgram|CompileLazy|CompileCode|CompileEval)|^v8\.compile$|^V8\.ScriptCompiler$/.test(
      name,
    )
  )
    return 'compile';
  if (
    /^(MinorGC|MajorGC|V8\.GC_|BlinkGC|GCEvent|V8\.GCScavenger|V8\.GCFinalizeMC|V8\.GCCompactor)/.test(
      name,
    )
  )
    return 'gc';
  if (/^(UpdateLayoutTree|RecalcStyle|ParseAuthorStyleSheet)$/.test(name)) return 'style';
  if (name === 'Layout') return 'layout';
  if (/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit)$/.test(name)) return 'paint';
  if (/^(Decode Image|ImageDecodeTask)$/.test(name)) return 'decode';
  return null;
}

/** Sums the main thread's complete events by kind; nested compiling or gc is taken out of script. */
function summarise(events, shownAt) {
  const start = events.find(
    (e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser',
  );
  const mainThread = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'),
  );
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === mainThread?.pid);
  const t0 = (nav ?? start).ts;
  const until = t0 + shownAt * 1000;
  const main = events.filter(
    (e) =>
      e.pid === mainThread?.pid &&
      e.tid === mainThread?.tid &&
      e.ph === 'X' &&
      e.ts >= t0 &&
      e.ts <= until,
  );
  const sums = { task: 0, script: 0, compile: 0, gc: 0, style: 0, layout: 0, paint: 0, decode: 0 };
  for (const e of main) {
    const ms = (e.dur ?? 0) / 1000;
    if (e.name === 'RunTask') sums.task += ms;
    if (
      e.name === 'EvaluateScript' ||
      e.name === 'FunctionCall' ||
      e.name === 'v8.run' ||
      e.name === 'TimerFire' ||
      e.name === 'EventDispatch' ||
      e.name === 'FireAnimationFrame' ||
      e.name === 'RunMicrotasks'
    ) {
      // Outermost script events only.
      const inside = main.some(
        (p) =>
          p !== e &&
          (p.name === 'EvaluateScript' ||
            p.name === 'FunctionCall' ||
            p.name === 'v8.run' ||
            p.name === 'TimerFire' ||
            p.name === 'EventDispatch' ||
            p.name === 'FireAnimationFrame' ||
            p.name === 'RunMicrotasks') &&
          p.ts <= e.ts &&
          p.ts + p.dur >= e.ts + e.dur &&
          (p.dur > e.dur || p.ts < e.ts),
      );
      if (!inside) sums.script += ms;
    }
    const kind = kindOf(e.name);
    if (kind) {
      const inside = main.some(
        (p) =>
          p !== e &&
          kindOf(p.name) === kind &&
          p.ts <= e.ts &&
          p.ts + p.dur >= e.ts + e.dur &&
          (p.dur > e.dur || p.ts < e.ts),
      );
      if (!inside) sums[kind] += ms;
    }
  }
  const scriptsEnd = Math.max(
    0,
    ...main.filter((e) => e.name === 'EvaluateScript').map((e) => (e.ts + e.dur - t0) / 1000),
  );
  return { ...sums, scriptsEnd, shown: shownAt };
}

async function traceLoad(browser, url, savedCopy) {
  const { context, page, cdp } = await openPage(browser, {
    sight: NEW_READER ? 'onboarding' : 'card',
    savedCopy,
  });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await page.goto(url);
  const shownAt = await page.evaluate(() => window.__benchSightShown);
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  return { events, shownAt };
}

const results = Object.fromEntries(BUILDS.map((b) => [b, []]));
let savedCopy;
await withBrowser(async (browser) => {
  for (let r = 0; r < ROUNDS; r++) {
    for (const build of r % 2 === 0 ? BUILDS : [...BUILDS].reverse()) {
      await withClient(build, async (url) => {
        if (!NEW_READER) savedCopy ??= await makeSavedCopy(browser, url);
        const { events, shownAt } = await traceLoad(browser, url, savedCopy);
        if (SAVE) {
          writeFileSync(
            join(SAVE, `${build.replace(/\W/g, '_')}-${r}.json`),
            JSON.stringify(events),
          );
        }
        const s = summarise(events, shownAt);
        results[build].push(s);
        const f = (v) => v.toFixed(0).padStart(5);
        console.log(
          `${build.padEnd(28)} shown ${f(s.shown)}  scripts end ${f(s.scriptsEnd)}  tasks ${f(s.task)}  script ${f(s.script)}  compile ${f(s.compile)}  gc ${f(s.gc)}  style ${f(s.style)}  layout ${f(s.layout)}  paint ${f(s.paint)}`,
        );
      });
    }
  }
});
const med = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
console.log('\nmedians:');
for (const build of BUILDS) {
  const keys = Object.keys(results[build][0]);
  console.log(
    `${build.padEnd(28)} ${keys.map((k) => `${k} ${med(results[build].map((x) => x[k])).toFixed(0)}`).join('  ')}`,
  );
}
