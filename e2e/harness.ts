// A small browser-test runner over playwright-core.
//
// Test files (e2e/*.e2e.ts) register tests with `test(name, fn)`; fn gets the
// fixtures of e2e/fixtures.ts. Run as a program (scripts/e2e.mjs does so), this
// file starts the stand-in and the web client on the test ports, launches
// Chromium, and runs every test in turn, each with a freshly seeded database and a
// fresh browser context. It ends with the line "N passed, M failed". After each test it
// proves that nothing the browser wrote to its console (the client's debug log among it)
// holds a session token, password or one-time code.
//
//   CHROME_PATH=/usr/bin/chromium node --import tsx e2e/harness.ts [--grep TEXT]
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import config from '../playwright.config';
import type { Standin } from '../standin/standin';
import { startStandin } from '../standin/standin';
import { DEMO_ACCOUNT, type Fixtures, makeFixtures } from './fixtures';
import { ConsoleCapture, leakedSecrets, secretsOf } from './leaks';

export type { Fixtures } from './fixtures';

export type TestFn = (fixtures: Fixtures) => Promise<void>;

interface Registered {
  name: string;
  fn: TestFn;
  file: string;
  timeout?: number;
}

// Kept on the global object so that every file sees the same list, however it was loaded.
const REGISTRY = Symbol.for('quillora.e2e.tests');
type Holder = { [REGISTRY]?: Registered[] };
function registry(): Registered[] {
  const holder = globalThis as Holder;
  holder[REGISTRY] ??= [];
  return holder[REGISTRY];
}
let loadingFile = '';

/** Registers a browser test. */
export function test(name: string, fn: TestFn, options: { timeout?: number } = {}): void {
  registry().push({ name, fn, file: loadingFile, timeout: options.timeout });
}

const ROOT = resolve(__dirname, '..');

function slug(text: string): string {
  return (
    text
      .replace(/[^\w.-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'test'
  );
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Only loopback may be reached: anything else is refused before it leaves the browser. */
async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

let currentCapture: ConsoleCapture | undefined;

/** Everything the running test's browser contexts have written to their consoles so far. */
export function capturedConsole(): Promise<string[]> {
  return currentCapture?.lines() ?? Promise.resolve([]);
}

/**
 * The browser as tests see it: a context a test opens itself is kept to loopback, its
 * console is captured like the main page's, and it is closed when the test ends.
 */
function trackedBrowser(browser: Browser, capture: ConsoleCapture, opened: BrowserContext[]) {
  const newContext: Browser['newContext'] = async (options) => {
    const context = await browser.newContext(options);
    opened.push(context);
    context.setDefaultTimeout(config.actionTimeout);
    await keepToLoopback(context);
    capture.watch(context);
    return context;
  };
  return new Proxy(browser, {
    get(target, name) {
      if (name === 'newContext') return newContext;
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

async function checkConsole(capture: ConsoleCapture, standin: Standin): Promise<void> {
  const leaked = leakedSecrets(await capture.lines(), secretsOf(standin, [DEMO_ACCOUNT.password]));
  if (leaked.length > 0) {
    const masked = leaked.map((secret) => `${secret.slice(0, 2)}… (${secret.length} characters)`);
    throw new Error(`The browser console shows secrets: ${masked.join(', ')}`);
  }
}

interface Options {
  grep?: string;
}

function parseArgs(argv: readonly string[]): Options {
  const options: Options = {};
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--grep') options.grep = argv[++i];
    else throw new Error(`Unknown option ${argv[i]} (known: --grep TEXT).`);
  }
  return options;
}

function loadTests(): void {
  const dir = join(ROOT, config.testDir);
  for (const name of readdirSync(dir).sort()) {
    if (!config.testMatch.test(name)) continue;
    loadingFile = name;
    // Test files are found at run time, so they are loaded by path.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(join(dir, name));
  }
  loadingFile = '';
}

export async function runTests(options: Options = {}): Promise<{ passed: number; failed: number }> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath)
    throw new Error('CHROME_PATH must name the Chromium to drive (scripts/e2e.mjs finds it).');
  loadTests();
  const pattern = options.grep ? new RegExp(options.grep) : undefined;
  const tests = registry().filter((t) => !pattern || pattern.test(t.name));
  const outputDir = join(ROOT, config.outputDir);
  mkdirSync(outputDir, { recursive: true });

  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-e2e-'));
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  const cleanUp = async (): Promise<void> => {
    await browser?.close().catch(() => undefined);
    await standin?.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const onSignal = (): void => {
    void cleanUp().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let passed = 0;
  let failed = 0;
  try {
    standin = await startStandin({
      dataDir,
      basePort: config.basePort,
      quiet: true,
      webDir: join(ROOT, config.webDir),
    });
    const args = [...config.launchArgs];
    if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath, args, headless: true, timeout: 60_000 });

    for (const t of tests) {
      const started = Date.now();
      standin.reset();
      const context = await browser.newContext({
        viewport: config.viewport,
        locale: 'en-GB',
        serviceWorkers: 'block',
      });
      context.setDefaultTimeout(config.actionTimeout);
      await keepToLoopback(context);
      const capture = new ConsoleCapture();
      capture.watch(context);
      currentCapture = capture;
      const opened: BrowserContext[] = [];
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      try {
        await withTimeout(
          t.fn(
            makeFixtures(
              trackedBrowser(browser, capture, opened),
              context,
              page,
              standin,
              outputDir,
            ),
          ),
          t.timeout ?? config.timeout,
          `"${t.name}"`,
        );
        await checkConsole(capture, standin);
        passed++;
        console.log(`  ok    ${t.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  FAIL  ${t.name} (${t.file})`);
        console.log(
          `        ${(error instanceof Error ? (error.stack ?? error.message) : String(error)).split('\n').join('\n        ')}`,
        );
        if (pageErrors.length > 0) console.log(`        page errors: ${pageErrors.join(' | ')}`);
        const picture = join(outputDir, `${slug(t.name)}-failure.png`);
        await page
          .screenshot({ path: picture, timeout: 5_000 })
          .then(() => console.log(`        screenshot: ${picture}`))
          .catch(() => undefined);
      } finally {
        currentCapture = undefined;
        await Promise.all([context, ...opened].map((each) => each.close().catch(() => undefined)));
      }
    }
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await cleanUp();
  }
  return { passed, failed };
}

if (require.main === module) {
  runTests(parseArgs(process.argv.slice(2)))
    .then(({ passed, failed }) => {
      console.log(`${passed} passed, ${failed} failed`);
      process.exit(failed === 0 ? 0 : 1);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      console.log('0 passed, 1 failed');
      process.exit(1);
    });
}
