// Everything short of a phone: builds the Android and iOS bundles (Hermes bytecode), prints
// their sizes and their assets', then writes the native projects with `expo prebuild` into
// a scratch copy of the project (never into this checkout) and checks what they declare
// (scripts/phoneChecks.mjs). Exits 1 on a build error or a fault; the last line counts the
// checks: "N passed, M failed". `make test` runs it through scripts/test-all.mjs.
//
//   node scripts/phones.mjs [--keep]      (--keep leaves the scratch folder and says where)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  checkAdaptiveForeground,
  checkAndroidManifest,
  checkAndroidResources,
  checkInfoPlist,
  checkIosAssets,
  exportSizes,
} from './phoneChecks.mjs';

const root = new URL('..', import.meta.url).pathname;
const keep = process.argv.includes('--keep');
const scratch = mkdtempSync(join(tmpdir(), 'quillora-phones-'));
const quiet = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Sign-in settings of a made-up app, so the prebuild shows the providers' URL schemes too.
const SIGN_IN = {
  QUILLORA_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.1234567890-checks',
  QUILLORA_FACEBOOK_APP_ID: '1234567890',
  QUILLORA_FACEBOOK_CLIENT_TOKEN: 'checks-token',
};

let passed = 0;
let failed = 0;
function report(title, faults) {
  if (faults.length === 0) {
    passed += 1;
    console.log(`  ok   ${title}`);
  } else {
    failed += 1;
    console.log(`  FAIL ${title}`);
    for (const fault of faults) console.log(`       - ${fault}`);
  }
}

function run(title, args, cwd, env = {}) {
  console.log(`\n--- ${title}: npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...quiet, ...env },
  });
  return result.status === 0;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** The project's files as git sees them (tracked, or new and not ignored), copied to `to`. */
function copyProject(to) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error('git ls-files failed');
  for (const file of listed.stdout.split('\0')) {
    if (file === '' || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(root, file), join(to, file));
  }
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
}

try {
  // 1. The phone bundles, as a store build makes them.
  const out = join(scratch, 'export');
  const built = run(
    'phone bundles',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    root,
  );
  report('the Android and iOS bundles build', built ? [] : ['expo export failed']);
  if (built) {
    console.log('\nPhone downloads:');
    for (const platform of ['android', 'ios']) {
      const s = exportSizes(out, platform);
      const hermes = s.bundleFiles.every((n) => n.endsWith('.hbc'));
      console.log(
        `  ${platform.padEnd(8)} bundle ${kb(s.bundle)} (${s.bundleFiles.join(', ')}), ` +
          `assets ${kb(s.assets)} in ${s.assetCount} files`,
      );
      report(`the ${platform} bundle is Hermes bytecode`, hermes ? [] : ['not bytecode']);
    }
  }

  // 2. The native projects, in a copy of the project.
  const project = join(scratch, 'project');
  copyProject(project);
  const prebuilt = run(
    'native projects',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    project,
    SIGN_IN,
  );
  report('expo prebuild writes both native projects', prebuilt ? [] : ['expo prebuild failed']);
  if (prebuilt) {
    console.log('\nNative projects:');
    const settings = {
      googleIosUrlScheme: SIGN_IN.QUILLORA_GOOGLE_IOS_URL_SCHEME,
      facebookAppId: SIGN_IN.QUILLORA_FACEBOOK_APP_ID,
    };
    const android = join(project, 'android');
    const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    report('AndroidManifest.xml', checkAndroidManifest(manifest, settings));
    report('Android icons and splash screen', checkAndroidResources(android));
    report(
      'Android adaptive icon within the safe zone',
      checkAdaptiveForeground(readFileSync(join(root, 'assets/images/adaptive-icon.png'))),
    );
    const ios = join(project, 'ios');
    const appName = readdirSync(ios).find((n) => existsSync(join(ios, n, 'Info.plist')));
    report(
      'Info.plist',
      checkInfoPlist(readFileSync(join(ios, appName, 'Info.plist'), 'utf8'), settings),
    );
    report('iOS icon and splash screen', checkIosAssets(ios, appName));
  }
} finally {
  if (keep) console.log(`\nScratch folder kept: ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
