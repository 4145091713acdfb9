// Driving a measured page through the DevTools protocol: a fresh context with the CPU slowed,
// the moment its sight shows, its heap, the script bytes it fetched, the feed's page requests
// held or let go, and the main thread's work and frame lengths while it scrolls.
import { gzipSync } from 'node:zlib';

import { config, CPU_SLOWDOWN } from './options.mjs';
import { watchSight } from './page.mjs';

export const percentile = (values, p) => {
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
export function wholeFrames(...runs) {
  const interval = percentile(runs.flat(), 10);
  return runs.map((frames) => frames.map((ms) => Math.max(1, Math.round(ms / interval))));
}

/** A fresh page in its own context, CPU slowed, its script responses noted as they arrive. */
export async function openPage(browser, { sight, savedCopy }) {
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
  // Only noted here: their bodies are read once the sight has been seen (scriptBytes), since
  // reading one goes through the page's main thread, which is busy starting the page.
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  return { context, page, cdp, scripts };
}

export async function waitForSight(page, ms = 60_000) {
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

export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** gzip -9 bytes of the scripts the page had fetched by `until` (ms since navigation). */
export async function scriptBytes(page, scripts, until = Infinity) {
  const fetched = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= limit)
        .map((entry) => entry.name),
    until,
  );
  const bodies = await Promise.all(
    scripts.map((response) =>
      response
        .body()
        .then((body) => ({ url: response.url(), gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => ({ url: response.url(), gzip: 0 })),
    ),
  );
  const wanted = new Set(fetched);
  // A script that the timeline did not list (the page's own <script>) counts too.
  const counted = bodies.filter((b) => wanted.has(b.url) || until === Infinity);
  return {
    bytes: counted.reduce((sum, b) => sum + b.gzip, 0),
    files: counted.map((b) => new URL(b.url).pathname.split('/').pop()),
  };
}

/**
 * Counts the feed's page replies, and once `hold()` has been called holds the page requests
 * while `held` is set, letting them go afterwards. Until then no request is intercepted, so
 * the first page travels as it would without the benchmark.
 */
export function feedGate(page) {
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

export async function until(check, what, ms = 20_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Runs `measure` and hands back its result with the time the page's main thread spent on
 * tasks, scripts, style and layout meanwhile (DevTools' performance counters, in ms).
 */
export async function mainThreadWork(cdp, measure) {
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

export function perFrame(ms, frames) {
  return Object.fromEntries(Object.entries(ms).map(([k, v]) => [k, v / Math.max(1, frames)]));
}

export function counts(values) {
  const out = {};
  for (const v of values) out[v] = (out[v] ?? 0) + 1;
  return out;
}
