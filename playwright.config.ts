// Settings of the browser tests in e2e/. They run on a small runner of our own
// (e2e/harness.ts) over playwright-core, so this file is read by that runner,
// not by @playwright/test.

interface E2eConfig {
  /** Folder of the test files. */
  testDir: string;
  /** File names that hold tests. */
  testMatch: RegExp;
  /** Time limit of one test, set-up and clean-up included. */
  timeout: number;
  /** Time limit of one page action or wait, unless the test gives its own. */
  actionTimeout: number;
  /** Base port: web client on it, stand-in services on the five ports after it. */
  basePort: number;
  /** Web export built for that base port. */
  webDir: string;
  /** Failure pictures; test screenshots go to its screens/ folder. */
  outputDir: string;
  viewport: { width: number; height: number };
  /** Chromium switches: no GPU, no QUIC, nothing that phones home. */
  launchArgs: string[];
}

// A second checkout, or a second runner on one machine, can take other ports and folders.
const env: Record<string, string | undefined> = typeof process === 'undefined' ? {} : process.env;

const config: E2eConfig = {
  testDir: 'e2e',
  testMatch: /\.e2e\.ts$/,
  timeout: 90_000,
  actionTimeout: 15_000,
  basePort: Number(env.QUILLORA_E2E_BASE_PORT ?? 5000),
  webDir: env.QUILLORA_E2E_WEB_DIR ?? 'dist-e2e',
  outputDir: env.QUILLORA_E2E_OUTPUT_DIR ?? 'test-results',
  viewport: { width: 390, height: 844 },
  launchArgs: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-features=Translate,OptimizationHints,MediaRouter',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

export default config;
