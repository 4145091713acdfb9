// What the benchmark's tools (heap, coverage, trace, profile) share with it: a build of the
// client served by the stand-in on the benchmark's ports, Chromium as the benchmark launches
// it, the saved copy of a first visit, and the map from a start script's code to its sources.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map-js';

import { findChromium } from '../scripts/chromium.mjs';
import compileHints from '../scripts/compileHints.js';
import { ROOT } from '../scripts/start.mjs';
import { packageOf } from './bytes.mjs';
import { launchBrowser, startServices, stopServices } from './serve.mjs';

/** Takes `name` and the value after it out of `argv`; undefined when it is not there. */
export function takeOption(argv, name) {
  const at = argv.indexOf(name);
  return at < 0 ? undefined : argv.splice(at, 2)[1];
}

/** Takes the flag `name` out of `argv`; whether it was there. */
export function takeFlag(argv, name) {
  const at = argv.indexOf(name);
  if (at >= 0) argv.splice(at, 1);
  return at >= 0;
}

/** Runs `run(browser)` with Chromium as the benchmark launches it, and closes it. */
export async function withBrowser(run) {
  const browser = await launchBrowser(findChromium());
  try {
    return await run(browser);
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/** Runs `run(webUrl)` with the stand-in serving the client's build in `clientDir`. */
export async function withClient(clientDir, run) {
  const services = await startServices(clientDir);
  try {
    return await run(services.standin.urls.web);
  } finally {
    await stopServices(services);
  }
}

/**
 * Where a script's code comes from, by the build's source maps: `at(url, line, column)` (both
 * 0-based, as DevTools gives them) is the source file (below node_modules or src), its line
 * and name, and the package (`(client)` for the client's own code); null when not mapped.
 */
export function sourcesOf(clientDir) {
  const consumers = new Map();
  const consumerOf = (url) => {
    if (!consumers.has(url)) {
      let consumer = null;
      try {
        const path = new URL(url).pathname;
        const map = JSON.parse(readFileSync(join(ROOT, clientDir, `${path}.map`), 'utf8'));
        consumer = new sourceMap.SourceMapConsumer(map);
      } catch {
        // Not a script of the build (an inline one, the benchmark's own).
      }
      consumers.set(url, consumer);
    }
    return consumers.get(url);
  };
  return {
    at(url, line, column) {
      const consumer = url ? consumerOf(url) : null;
      const found = consumer?.originalPositionFor({ line: line + 1, column });
      if (!found?.source) return null;
      return {
        file: compileHints.moduleFile(found.source),
        line: found.line,
        name: found.name,
        package: packageOf(found.source),
      };
    },
  };
}
