// Builds of the benchmark's small apps (the blank app, the saved-copy probe) and the Android
// bundles of the client and the blank app, each only when its inputs changed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exportSizes } from '../scripts/phoneChecks.mjs';
import { ROOT } from '../scripts/start.mjs';

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed`)),
    );
  });
}

function filesOf(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesOf(path, out);
    else out.push(path);
  }
  return out;
}

/** Exports a small app of bench/ to `outDir`, unless its sources are unchanged. */
export async function buildSmallApp(appDir, outDir, extraInputs = []) {
  const hash = createHash('sha256');
  for (const file of [...filesOf(join(ROOT, appDir)), ...extraInputs.flatMap((d) => filesOf(d))]) {
    hash.update(relative(ROOT, file)).update(readFileSync(file));
  }
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  // With source maps, for the breakdown of the start's bytes by package.
  hash.update('--source-maps');
  const stamp = hash.digest('hex');
  const stampFile = join(ROOT, outDir, '.bench-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  console.log(`Building ${appDir} into ${outDir}/ ...`);
  rmSync(join(ROOT, outDir), { recursive: true, force: true });
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      relative(join(ROOT, appDir), join(ROOT, outDir)),
      '--clear',
      '--source-maps',
    ],
    {
      cwd: join(ROOT, appDir),
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  writeFileSync(stampFile, stamp);
}

/**
 * Exports the Android bundle of the app in `appDir` as a store build makes it (Hermes
 * bytecode) to `outDir`, unless its inputs are unchanged, and returns its bundle and asset
 * bytes. The client and the blank app are built the same way.
 */
export async function buildAndroid(appDir, outDir, inputs) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    const path = join(ROOT, input);
    for (const file of statSync(path).isDirectory() ? filesOf(path) : [path]) {
      hash.update(relative(ROOT, file)).update(readFileSync(file));
    }
  }
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  const stamp = hash.digest('hex');
  const stampFile = join(ROOT, outDir, '.bench-stamp');
  if (!(existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp)) {
    console.log(`Building the Android bundle of ${appDir} into ${outDir}/ ...`);
    rmSync(join(ROOT, outDir), { recursive: true, force: true });
    await run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--output-dir',
        relative(join(ROOT, appDir), join(ROOT, outDir)),
      ],
      {
        cwd: join(ROOT, appDir),
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    writeFileSync(stampFile, stamp);
  }
  return exportSizes(join(ROOT, outDir), 'android');
}
