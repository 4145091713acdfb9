// Where the main thread's time goes until the returning reader's first card (or, with
// --new-reader, the new reader's onboarding): loads it as `npm run bench` does (CPU slowed four
// times, saved copy in place) under DevTools' sampling profiler and prints the samples' own
// time by package, by source file or by function, mapped through the build's source maps;
// `(program)` is the browser's own work (style, layout, paint, compiling), `(idle)` waiting.
//
//   node --import tsx bench/profile.mjs [--client DIR] [--rounds N] [--new-reader]
//     [--by package|file|function] [--timeline MS] [--throws]
//
// --timeline MS: the four largest of each MS-millisecond stretch of the first load instead.
// --throws: each exception thrown until the sight, caught or not, with where it was thrown
// (with DevTools attached each one has V8 collect the source positions of the whole stack).
import { openPage } from './browser.mjs';
import { CLIENT_DIR as BENCH_CLIENT_DIR } from './options.mjs';
import { makeSavedCopy } from './returningReader.mjs';
import { sourcesOf, takeFlag, takeOption, withBrowser, withClient } from './tools.mjs';

const argv = process.argv.slice(2);
const CLIENT_DIR = takeOption(argv, '--client') ?? BENCH_CLIENT_DIR;
const ROUNDS = Number(takeOption(argv, '--rounds') ?? 3);
const BY = takeOption(argv, '--by') ?? 'package';
const TIMELINE = Number(takeOption(argv, '--timeline') ?? 0);
const NEW_READER = takeFlag(argv, '--new-reader');
const THROWS = takeFlag(argv, '--throws');
if (!['package', 'file', 'function'].includes(BY))
  throw new Error(`--by ${BY}: package, file or function`);

const sources = sourcesOf(CLIENT_DIR);

/** What a sample's function is counted under. */
function labelOf({ url, functionName, lineNumber, columnNumber }) {
  const found = sources.at(url, lineNumber, columnNumber);
  if (!found) return url ? url.split('/').pop() : `(${functionName || 'program'})`;
  if (BY === 'package') return found.package;
  if (BY === 'file') return found.file;
  return `${found.file}:${found.line} ${found.name ?? functionName}`;
}

/** Prints each exception thrown in the page with the first frames of its stack. */
async function reportThrows(cdp) {
  const scripts = new Map();
  cdp.on('Debugger.scriptParsed', ({ scriptId, url }) => scripts.set(scriptId, url));
  cdp.on('Debugger.paused', async ({ data, callFrames }) => {
    const frames = callFrames.slice(0, 8).map(({ location, functionName }) => {
      const url = scripts.get(location.scriptId);
      const found = sources.at(url, location.lineNumber, location.columnNumber);
      return found ? `${found.file}:${found.line} ${functionName}` : `${url}: ${functionName}`;
    });
    console.log(`thrown: ${data?.description?.split('\n')[0]}\n    ${frames.join('\n    ')}`);
    await cdp.send('Debugger.resume').catch(() => undefined);
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
}

async function profileLoad(browser, url, savedCopy, withThrows) {
  const sight = NEW_READER ? 'onboarding' : 'card';
  const { context, page, cdp } = await openPage(browser, { sight, savedCopy });
  if (withThrows) await reportThrows(cdp);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  const shown = await page.evaluate(() => window.__benchSightShown);
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  return { shown, profile };
}

/** Each sample's label and own time, in order, with its time since the profile started. */
function samplesOf(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  let at = 0;
  return profile.samples.map((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    at += ms;
    return { label: labelOf(nodes.get(id).callFrame), ms, at };
  });
}

const sumBy = (samples) => {
  const sums = new Map();
  for (const { label, ms } of samples) sums.set(label, (sums.get(label) ?? 0) + ms);
  return [...sums].sort((a, b) => b[1] - a[1]);
};

await withBrowser((browser) =>
  withClient(CLIENT_DIR, async (url) => {
    const savedCopy = NEW_READER ? undefined : await makeSavedCopy(browser, url);
    const loads = [];
    for (let r = 0; r < ROUNDS; r++) {
      loads.push(await profileLoad(browser, url, savedCopy, THROWS && r === 0));
      console.log(`load ${r + 1}: shown at ${loads[r].shown.toFixed(0)} ms`);
    }
    if (TIMELINE > 0) {
      const stretches = new Map();
      for (const sample of samplesOf(loads[0].profile)) {
        const from = Math.floor(sample.at / TIMELINE) * TIMELINE;
        stretches.set(from, [...(stretches.get(from) ?? []), sample]);
      }
      for (const [from, samples] of stretches) {
        const top = sumBy(samples).slice(0, 4);
        console.log(
          `${String(from).padStart(6)}  ${top.map(([l, ms]) => `${l} ${ms.toFixed(1)}`).join(', ')}`,
        );
      }
      return;
    }
    const all = sumBy(loads.flatMap((load) => samplesOf(load.profile)));
    console.log(`\nown time a load, ms (${ROUNDS} loads):`);
    for (const [label, ms] of all.slice(0, 45)) {
      console.log(`${(ms / ROUNDS).toFixed(1).padStart(8)}  ${label}`);
    }
  }),
);
