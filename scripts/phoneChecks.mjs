// What a store reviewer reads in the native projects that `expo prebuild` writes: the
// permissions, the URL schemes, the icons and the splash screen. Each check returns the
// faults it found as sentences (an empty list when all is well); scripts/phones.mjs runs
// them on a prebuilt copy of the project.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The bundle and asset bytes of one platform of an `expo export` folder (the benchmark's too). */
export function exportSizes(outDir, platform) {
  const jsDir = join(outDir, '_expo/static/js', platform);
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((n) => /\.(hbc|js)$/.test(n)) : [];
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata?.[platform]?.assets ?? [];
  return {
    bundle: bundles.reduce((sum, n) => sum + statSync(join(jsDir, n)).size, 0),
    bundleFiles: bundles,
    assets: assets.reduce((sum, a) => sum + statSync(join(outDir, a.path)).size, 0),
    assetCount: assets.length,
  };
}

/** The client's green: the icon's background and the splash screen. */
const BRAND_GREEN = '#92b25d';

const A = 'android.permission.';

/**
 * The permissions the release manifest asks for, each with what needs it. READ_EXTERNAL_STORAGE
 * only up to Android 12 (API 32), where the picture picker reads the photos through it.
 */
const ANDROID_PERMISSIONS = {
  [`${A}INTERNET`]: 'the network',
  [`${A}POST_NOTIFICATIONS`]: 'notifications, asked for on Android 13 and later',
  [`${A}CAMERA`]: 'taking a profile picture',
  [`${A}READ_EXTERNAL_STORAGE`]: 'choosing a profile picture on Android 12 and older',
};
/** Allowed when a library brings it: the network's state, for the offline notice. */
const ANDROID_OPTIONAL = [`${A}ACCESS_NETWORK_STATE`];
/** Asked for by the template or by libraries and used by nothing: removed at the merge. */
const ANDROID_REMOVED = [
  `${A}SYSTEM_ALERT_WINDOW`,
  `${A}RECORD_AUDIO`,
  `${A}WRITE_EXTERNAL_STORAGE`,
];
/** The usage texts iOS shows, and nothing else. */
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

function attributes(tag) {
  const out = {};
  for (const [, name, value] of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[name] = value;
  return out;
}

/** The manifest's `<uses-permission>` entries: { name, maxSdk, removed }. */
function manifestPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => {
    const a = attributes(tag);
    return {
      name: a['android:name'],
      maxSdk:
        a['android:maxSdkVersion'] === undefined ? undefined : Number(a['android:maxSdkVersion']),
      removed: a['tools:node'] === 'remove',
    };
  });
}

/** The `android:scheme`s of the main activity's intent filters. */
function manifestSchemes(manifest) {
  return [...manifest.matchAll(/<data\b[^>]*android:scheme="([^"]+)"/g)].map((m) => m[1]);
}

/** Checks the release AndroidManifest.xml. `settings.facebookAppId`, when given, adds its scheme. */
export function checkAndroidManifest(manifest, settings = {}) {
  const faults = [];
  const entries = manifestPermissions(manifest);
  const asked = entries.filter((e) => !e.removed);
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!asked.some((e) => e.name === name)) faults.push(`Android: ${name} is not asked for`);
  }
  for (const e of asked) {
    if (!(e.name in ANDROID_PERMISSIONS) && !ANDROID_OPTIONAL.includes(e.name)) {
      faults.push(`Android: ${e.name} is asked for, and the client does not use it`);
    }
  }
  const storage = asked.find((e) => e.name === `${A}READ_EXTERNAL_STORAGE`);
  if (storage && !(storage.maxSdk <= 32)) {
    faults.push('Android: READ_EXTERNAL_STORAGE is asked for beyond Android 12 (maxSdkVersion 32)');
  }
  for (const name of ANDROID_REMOVED) {
    if (!entries.some((e) => e.name === name && e.removed)) {
      faults.push(`Android: ${name} is not removed from what libraries may add`);
    }
  }
  const schemes = manifestSchemes(manifest);
  if (!schemes.includes('quillora')) faults.push('Android: the quillora scheme is missing');
  if (settings.facebookAppId && !manifest.includes('com.facebook.sdk.ApplicationId')) {
    faults.push('Android: the Facebook application id is missing');
  }
  if (!/<application\b[^>]*android:icon="@mipmap\/ic_launcher"/.test(manifest)) {
    faults.push('Android: the application has no launcher icon');
  }
  if (!/<activity\b[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest)) {
    faults.push('Android: the main activity does not start on the splash screen');
  }
  return faults;
}

/** The keys and their string or array-of-string values of a plist's top dictionary. */
function plistEntries(plist) {
  const out = {};
  const body = plist.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, key] of body.matchAll(/<key>([^<]+)<\/key>/g)) out[key] ??= true;
  return out;
}

/** Every string inside the plist's CFBundleURLSchemes arrays. */
function plistUrlSchemes(plist) {
  const schemes = [];
  for (const [, array] of plist.matchAll(
    /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    for (const [, s] of array.matchAll(/<string>([^<]*)<\/string>/g)) schemes.push(s);
  }
  return schemes;
}

/** Checks Info.plist. Given settings add the Google and Facebook schemes to what is expected. */
export function checkInfoPlist(plist, settings = {}) {
  const faults = [];
  const keys = Object.keys(plistEntries(plist));
  for (const key of keys.filter((k) => /^NS\w*UsageDescription$/.test(k))) {
    if (!IOS_USAGE_TEXTS.includes(key))
      faults.push(`iOS: ${key} is given, and the client does not use it`);
  }
  for (const key of IOS_USAGE_TEXTS) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (!text) faults.push(`iOS: ${key} is missing`);
    else if (/\$\(PRODUCT_NAME\)|^Allow /.test(text))
      faults.push(`iOS: ${key} is the library's stock text`);
  }
  const schemes = plistUrlSchemes(plist);
  if (!schemes.includes('quillora')) faults.push('iOS: the quillora scheme is missing');
  if (settings.googleIosUrlScheme && !schemes.includes(settings.googleIosUrlScheme)) {
    faults.push('iOS: the Google sign-in URL scheme is missing');
  }
  if (settings.facebookAppId && !schemes.includes(`fb${settings.facebookAppId}`)) {
    faults.push('iOS: the Facebook URL scheme is missing');
  }
  if (
    !/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(
      plist,
    )
  ) {
    faults.push('iOS: push messages cannot wake the app (no remote-notification background mode)');
  }
  if (!/<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/.test(plist)) {
    faults.push('iOS: the app does not start on the splash screen');
  }
  return faults;
}

/** Decodes an 8-bit RGBA or RGB PNG (not interlaced): { width, height, channels, pixels }. */
function decodePng(bytes) {
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const chunk = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      if (chunk[8] !== 8 || chunk[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      colourType = chunk[9];
    } else if (type === 'IDAT') data.push(chunk);
    offset += 12 + length;
  }
  const channels = { 2: 3, 6: 4 }[colourType];
  if (!channels) throw new Error(`PNG colour type ${colourType} is not read here`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = value & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

/**
 * The adaptive icon's foreground keeps what it draws inside the safe zone: the circle of
 * 66 of its 108 units (radius 33/108 of the side) that every launcher mask leaves whole.
 */
export function checkAdaptiveForeground(png) {
  const { width, height, channels, pixels } = decodePng(png);
  if (channels !== 4) return ['Android: the adaptive icon foreground has no transparency'];
  const radius = (width * 33) / 108;
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] < 16) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  if (farthest === 0) return ['Android: the adaptive icon foreground is empty'];
  return farthest > radius
    ? [
        `Android: the adaptive icon foreground reaches ${farthest.toFixed(0)} px from its centre, ` +
          `beyond the safe zone's ${radius.toFixed(0)} px`,
      ]
    : [];
}

/** Checks the generated Android resources: icons, the icon's background and the splash. */
export function checkAndroidResources(androidDir) {
  const faults = [];
  const res = join(androidDir, 'app/src/main/res');
  const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  const colour = (name) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colours)?.[1]?.toLowerCase();
  if (colour('iconBackground') !== BRAND_GREEN)
    faults.push('Android: the icon background is not the green');
  if (colour('splashscreen_background') !== BRAND_GREEN) {
    faults.push('Android: the splash screen is not the green');
  }
  const adaptive = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive) || !readFileSync(adaptive, 'utf8').includes('<adaptive-icon')) {
    faults.push('Android: there is no adaptive icon');
  }
  const folders = readdirSync(res);
  const has = (prefix, file) =>
    folders.some(
      (f) => f.startsWith(prefix) && readdirSync(join(res, f)).some((n) => n.startsWith(file)),
    );
  if (!has('mipmap-', 'ic_launcher_foreground'))
    faults.push('Android: the icon foreground is missing');
  if (!has('drawable-', 'splashscreen_logo')) faults.push('Android: the splash screen has no logo');
  return faults;
}

/** Checks the generated iOS assets: the app icon and the splash screen's logo and colour. */
export function checkIosAssets(iosDir, appName) {
  const faults = [];
  const assets = join(iosDir, appName, 'Images.xcassets');
  const icon = join(assets, 'AppIcon.appiconset');
  if (!existsSync(icon) || !readdirSync(icon).some((n) => n.endsWith('.png'))) {
    faults.push('iOS: the app icon is missing');
  }
  const logo = join(assets, 'SplashScreenLogo.imageset');
  if (!existsSync(logo) || !readdirSync(logo).some((n) => n.endsWith('.png'))) {
    faults.push('iOS: the splash screen has no logo');
  }
  const background = join(assets, 'SplashScreenBackground.colorset/Contents.json');
  const components = existsSync(background)
    ? JSON.parse(readFileSync(background, 'utf8')).colors?.[0]?.color?.components
    : undefined;
  const hex = components
    ? `#${['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(components[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`
    : undefined;
  if (hex !== BRAND_GREEN) faults.push('iOS: the splash screen is not the green');
  return faults;
}
