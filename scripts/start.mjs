// `make start`: builds the web client for the local stand-in services (only when
// its sources or settings changed), starts the stand-in with its database, and
// serves the web client on http://127.0.0.1:4000. Ctrl-C stops everything.
//
// Options: --reset (fresh database), --rebuild (build even when nothing changed),
// --base-port N (default 4000: web on N, services on N+1 ... N+5).
//
// `npm run build:web -- [--out DIR]` (`--build-only`) makes the web release alone, into
// dist/ or DIR, with the QUILLORA_* settings of the environment.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import commonChunk from './commonChunk.js';
import compileHints from './compileHints.js';
import { writeServiceWorker } from './serviceWorker.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Everything that goes into the web bundle. Tests and the stand-in do not. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/start.mjs',
  'scripts/compileHints.js',
  'scripts/lazyStartModules.json',
  'scripts/serviceWorker.mjs',
  'public',
  'scripts/commonChunk.js',
];
const SKIPPED = /(\.test\.[jt]sx?|\.snap)$|(^|\/)(__tests__|__snapshots__)(\/|$)/;

/** The build settings of the client for stand-in services on base port `base`. */
export function buildEnv(base) {
  const host = (n) => `http://127.0.0.1:${base + n}`;
  return {
    QUILLORA_HOST: host(1),
    QUILLORA_USER_HOST: host(2),
    QUILLORA_INTERACTION_HOST: host(3),
    QUILLORA_KICKBOX_HOST: host(4),
    QUILLORA_VIMEO_PLAYER_HOST: host(5),
    QUILLORA_VIMEO_SITE_HOST: 'vimeo.com',
    QUILLORA_PRIVACY_POLICY: `${host(1)}/privacy.php`,
    QUILLORA_WEBSITE: `${host(1)}/`,
    QUILLORA_FACEBOOK_PAGE: `${host(1)}/social/facebook`,
    QUILLORA_INSTAGRAM_PAGE: `${host(1)}/social/instagram`,
    QUILLORA_TWITTER_PAGE: `${host(1)}/social/twitter`,
    QUILLORA_SIBLING_WEBSITE: `${host(1)}/sibling`,
    // The browser cannot reach the sign-in providers: answer them with a test identity.
    QUILLORA_DEV_SOCIAL: '1',
  };
}

function listFiles(path, out) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      listFiles(join(path, name), out);
    }
  } else if (!SKIPPED.test(relative(ROOT, path))) {
    out.push(path);
  }
}

/** A hash of the bundle's inputs and the build settings. */
export function sourceStamp(env) {
  const hash = createHash('sha256');
  const files = [];
  for (const input of BUILD_INPUTS) listFiles(join(ROOT, input), files);
  for (const file of files) {
    hash.update(relative(ROOT, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(JSON.stringify(env));
  return hash.digest('hex');
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? 'exit ' + code}).`));
    });
  });
}

/**
 * The absolute folder of a build, relative ones taken from the project's root. The build
 * empties it first, so it may be neither the project, a folder holding it, nor one of the
 * build's own inputs.
 */
export function checkedOutDir(outDir) {
  if (!outDir) throw new Error('The web build needs an output folder.');
  const out = resolve(ROOT, outDir);
  const within = (folder, path) =>
    path === folder || path.startsWith(folder.endsWith(sep) ? folder : folder + sep);
  const inputs = [...BUILD_INPUTS, 'node_modules', '.git'].map((input) => join(ROOT, input));
  if (within(out, ROOT) || inputs.some((input) => within(input, out))) {
    throw new Error(`The web build cannot go into ${outDir}: it empties that folder first.`);
  }
  return out;
}

/**
 * Exports the web client to `outDir` for stand-in services on base port `base`,
 * unless the stamp of the last export matches. Returns whether it built. `settings`
 * adds or overrides QUILLORA_* build variables (the browser tests' build uses it).
 */
export async function buildWeb({ outDir, base, force = false, log = console.log, settings = {} }) {
  const out = checkedOutDir(outDir);
  const env = { ...buildEnv(base), ...settings };
  const stampFile = join(out, '.quillora-build-stamp');
  const stamp = sourceStamp(env);
  if (!force && existsSync(join(out, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8').trim() === stamp) {
      log(`Web client in ${outDir}/ is up to date.`);
      return false;
    }
  }
  log(`Building the web client into ${outDir}/ (services on ${env.QUILLORA_HOST} ...) ...`);
  rmSync(out, { recursive: true, force: true });
  // --clear: Metro's transform cache would otherwise keep the settings of an earlier build.
  // The source maps tell the compile marks which package each module comes from. Tree
  // shaking drops the exports nothing imports, so less code is compiled at start.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  commonChunk.deferCommonChunk(out);
  compileHints.hintStartScripts(out);
  // Last: the worker's precache list takes every file as it will be served.
  const { count, size } = await writeServiceWorker(out, env);
  log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
  writeFileSync(stampFile, stamp + '\n');
  return true;
}

/**
 * A release's settings: every QUILLORA_* variable of the environment over the stand-in
 * defaults, and no test identity for the sign-in providers unless asked for.
 */
function releaseSettings() {
  const given = Object.entries(process.env).filter(([name]) => name.startsWith('QUILLORA_'));
  return { QUILLORA_DEV_SOCIAL: '', ...Object.fromEntries(given) };
}

/** `--out DIR` of `npm run build:web`; dist/ without it. */
export function releaseOutDir(argv) {
  const given = argv.filter((arg) => arg !== '--build-only');
  if (given.length === 0) return 'dist';
  if (given.length === 2 && given[0] === '--out' && !given[1].startsWith('--')) return given[1];
  throw new Error(`Unknown option ${given.join(' ')} (known: --out DIR).`);
}

function parseArgs(argv) {
  const options = { reset: false, rebuild: false, base: 4000 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--reset') options.reset = true;
    else if (argv[i] === '--rebuild') options.rebuild = true;
    else if (argv[i] === '--base-port') options.base = Number(argv[++i]);
    else throw new Error(`Unknown option ${argv[i]} (known: --reset, --rebuild, --base-port N).`);
  }
  if (!Number.isInteger(options.base) || options.base < 1 || options.base > 65530) {
    throw new Error('--base-port needs a port number.');
  }
  return options;
}

async function main() {
  if (process.argv.includes('--build-only')) {
    // `npm run build:web`: the release's web export, for the services the settings name.
    const outDir = releaseOutDir(process.argv.slice(2));
    await buildWeb({ outDir, base: 4000, force: true, settings: releaseSettings() });
    return;
  }
  const options = parseArgs(process.argv.slice(2));
  await buildWeb({ outDir: 'dist', base: options.base, force: options.rebuild });

  const args = [
    '--import',
    'tsx',
    join(ROOT, 'standin', 'main.ts'),
    '--data',
    join(ROOT, 'standin-data'),
    '--base-port',
    String(options.base),
    '--web',
    join(ROOT, 'dist'),
    ...(options.reset ? ['--reset'] : []),
  ];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    if (child.exitCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  child.on('exit', (code, signal) => {
    if (!stopping && code !== 0)
      console.error(`The stand-in stopped (${signal ?? 'exit ' + code}).`);
    process.exit(stopping ? 0 : (code ?? 1));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
