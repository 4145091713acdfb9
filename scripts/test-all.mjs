// Runs every suite (unit and component tests, the stand-in's tests, the phone bundles and
// native projects, the browser tests)
// and closes with one line that adds them all up: "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
let passed = 0;
let failed = 0;
let broken = false;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

// Unit and component tests (jest), counted from its JSON report. Jest runs every file under
// the iOS and the Android preset; the report holds both, and tests written for one platform
// only are skipped under the other.
{
  const report = join(mkdtempSync(join(tmpdir(), 'quillora-jest-')), 'report.json');
  const status = run('unit and component tests', 'npx', [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${report}`,
  ]);
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests;
    failed += json.numFailedTests;
    if (json.numPendingTests > 0)
      console.log(`(${json.numPendingTests} skipped: written for the other phone platform)`);
    if (status !== 0 && json.numFailedTests === 0) broken = true;
  } else broken = true;
}

// The stand-in services' own tests, the build scripts' and the benchmark's (node's test runner), counted
// from its summary.
{
  // (scripts/ also holds jest tests, as .test.ts: jest runs those.)
  const suites = [
    ['standin', /\.test\.(ts|mts)$/],
    ['scripts', /\.test\.mjs$/],
    ['bench', /\.test\.mjs$/],
  ];
  const files = suites.flatMap(([dir, pattern]) =>
    existsSync(join(root, dir))
      ? readdirSync(join(root, dir))
          .filter((f) => pattern.test(f))
          .map((f) => join(dir, f))
      : [],
  );
  if (files.length > 0) {
    console.log(`\n=== stand-in and build script tests`);
    const result = spawnSync('node', ['--import', 'tsx', '--test', ...files], {
      cwd: root,
      encoding: 'utf8',
      env: process.env,
    });
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    // Node's TAP reporter closes with "# pass N", its spec reporter (Node 23 and later, when
    // the output is no terminal) with "ℹ pass N".
    const pass = /^(?:#|ℹ) pass (\d+)/m.exec(result.stdout);
    const fail = /^(?:#|ℹ) fail (\d+)/m.exec(result.stdout);
    passed += pass ? Number(pass[1]) : 0;
    failed += fail ? Number(fail[1]) : 0;
    if (result.status !== 0 && !(fail && Number(fail[1]) > 0)) broken = true;
  }
}

/**
 * Runs a node script that closes with its own "N passed, M failed" line and adds that line
 * to the totals; a script that fails without counting a failure could not run to its end.
 */
function runCounted(title, script) {
  console.log(`\n=== ${title}`);
  // (The whole output is held until the script ends: a buffer of spawnSync's default 1 MB
  // would stop a long browser run half-way.)
  const result = spawnSync('node', [script], {
    cwd: root,
    encoding: 'utf8',
    env: process.env,
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  const line = /^(\d+) passed, (\d+) failed/m.exec(result.stdout);
  if (line) {
    passed += Number(line[1]);
    failed += Number(line[2]);
  }
  if (result.status !== 0 && !(line && Number(line[2]) > 0)) broken = true;
}

// The phone bundles and native projects.
runCounted('phone bundles and native projects', 'scripts/phones.mjs');

// Browser tests against the stand-in.
if (existsSync(join(root, 'scripts/e2e.mjs'))) runCounted('browser tests', 'scripts/e2e.mjs');

// The benchmark, on a tiny size: it must still build, serve and measure (no figure is judged).
if (existsSync(join(root, 'bench/run.mjs'))) {
  const status = run('benchmark, tiny run', 'node', ['--import', 'tsx', 'bench/run.mjs', '--tiny']);
  if (status === 0) passed += 1;
  else failed += 1;
}

if (broken) console.log('\nA suite could not run to its end (see above).');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
