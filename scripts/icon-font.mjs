// Cuts the client's icon font out of Ionicons: only the glyphs the screens draw, at their
// Ionicons code points, so the phones carry a few KB instead of the whole 390 KB font.
// Writes assets/fonts/Ionicons-quillora.ttf and src/theme/iconGlyphs.json. Run with
// `node scripts/icon-font.mjs` after adding a name to ICONS (the type check names any icon
// a screen draws that is missing here).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const ICONS = [
  'add',
  'alert-circle-outline',
  'apps',
  'apps-outline',
  'arrow-back',
  'arrow-forward',
  'camera',
  'chatbubble-ellipses-outline',
  'chatbubble-outline',
  'chevron-back',
  'chevron-down',
  'chevron-forward',
  'chevron-up',
  'close',
  'close-circle-outline',
  'cloud-offline-outline',
  'create-outline',
  'document-text',
  'document-text-outline',
  'download-outline',
  'ellipsis-vertical',
  'expand',
  'eye-off-outline',
  'eye-outline',
  'globe-outline',
  'heart',
  'heart-outline',
  'home',
  'home-outline',
  'information-circle-outline',
  'key-outline',
  'language-outline',
  'library',
  'log-out-outline',
  'logo-facebook',
  'logo-google',
  'logo-instagram',
  'logo-twitter',
  'mail-outline',
  'navigate',
  'notifications-outline',
  'pause',
  'pencil',
  'pencil-outline',
  'person',
  'person-outline',
  'phone-portrait-outline',
  'play',
  'refresh',
  'refresh-outline',
  'reload',
  'remove',
  'sad-outline',
  'search',
  'send',
  'settings-outline',
  'share-social',
  'thumbs-up',
  'thumbs-up-outline',
  'trash',
  'trash-outline',
];

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const vendor = join(
  require.resolve('@expo/vector-icons/package.json'),
  '../build/vendor/react-native-vector-icons',
);
const allGlyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));

const glyphs = {};
for (const name of ICONS) {
  if (allGlyphs[name] === undefined) throw new Error(`Ionicons has no icon "${name}"`);
  glyphs[name] = allGlyphs[name];
}
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(readFileSync(join(vendor, 'Fonts/Ionicons.ttf')), text, {
  targetFormat: 'truetype',
});
writeFileSync(join(root, 'assets/fonts/Ionicons-quillora.ttf'), font);
writeFileSync(join(root, 'src/theme/iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`${ICONS.length} icons, ${font.length} bytes`);
