// `make test`'s browser part: finds Chromium, builds the web client for the test
// ports (web on 5000, stand-in services on 5001 ... 5005, into dist-e2e/, only when
// the sources changed), then runs the tests of e2e/ with e2e/harness.ts.
//
//   node scripts/e2e.mjs [--grep PATTERN] [--rebuild]   (PATTERN: a regular expression on test names)
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { chromiumVersion, findChromium } from './chromium.mjs';
import { ROOT, buildWeb } from './start.mjs';

// QUILLORA_E2E_BASE_PORT and QUILLORA_E2E_WEB_DIR move a run elsewhere (playwright.config.ts reads them too).
const E2E_BASE_PORT = Number(process.env.QUILLORA_E2E_BASE_PORT ?? 5000);
const E2E_OUT_DIR = process.env.QUILLORA_E2E_WEB_DIR ?? 'dist-e2e';
// The test build gives up on an unanswered request after this long (30 s elsewhere), so
// the tests of dead connections wait seconds, not half minutes; its debug log is on, so
// the harness can prove that no secret reaches it.
const E2E_REQUEST_TIMEOUT_MS = '4000';
const E2E_BUILD_SETTINGS = {
  QUILLORA_REQUEST_TIMEOUT_MS: E2E_REQUEST_TIMEOUT_MS,
  QUILLORA_DEBUG_LOG: '1',
};

async function main() {
  const argv = process.argv.slice(2);
  const rebuild = argv.includes('--rebuild');
  const passOn = argv.filter((arg) => arg !== '--rebuild');

  const chrome = findChromium();
  console.log(`Browser: ${chrome} (${chromiumVersion(chrome)})`);
  await buildWeb({
    outDir: E2E_OUT_DIR,
    base: E2E_BASE_PORT,
    force: rebuild,
    settings: E2E_BUILD_SETTINGS,
  });

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'e2e', 'harness.ts'), ...passOn],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROME_PATH: chrome,
        QUILLORA_E2E_REQUEST_TIMEOUT_MS: E2E_REQUEST_TIMEOUT_MS,
      },
    },
  );
  const forward = (signal) => {
    if (child.exitCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => forward('SIGINT'));
  process.on('SIGTERM', () => forward('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  console.log('0 passed, 1 failed');
  process.exit(1);
});
