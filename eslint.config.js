// Expo's lint rules with Prettier formatting; every rule that fires is an error.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'standin/assets/*',
      'dist/*',
      'dist-e2e*/**',
      '.expo/*',
      'node_modules/*',
      'standin-data/*',
      'test-results*/**',
      'bench/dist-*/**',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/*.native', '**/*.web'],
              message: 'Import the facility, not one of its platform files.',
            },
          ],
        },
      ],
    },
  },
  {
    // This file runs in Node, where it reads the screen folders.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The build configuration is the one place that reads the environment.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Imports point one way, from the root down. Tests and their helpers may reach any layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones(), sharedPiecesZone(), ...screenFolderZones()] },
      ],
    },
  },
]);

/**
 * The layers of src/, top first. A file may import its own layer and those below it;
 * an import of a layer above it is an error.
 */
function layerZones() {
  const layers = [
    ['root'],
    ['screens'],
    ['store'],
    ['state'],
    ['requests'],
    ['ui'],
    ['platform', 'i18n'],
    ['theme', 'navigation', 'services'],
  ];
  const zones = [];
  layers.forEach((layer, depth) => {
    const above = layers.slice(0, depth).flat();
    if (above.length === 0) return;
    for (const folder of layer) {
      zones.push({
        target: `./src/${folder}`,
        from: above.map((name) => `./src/${name}`),
        message: `src/${folder} sits below ${above.map((n) => `src/${n}`).join(', ')}: import downward only.`,
      });
    }
  });
  return zones;
}

/**
 * The shared visual pieces in src/ui draw with the theme, the texts and the device facilities
 * alone: what they show comes in as props, so any screen can use them.
 */
function sharedPiecesZone() {
  const allowed = ['./src/ui', './src/theme', './src/i18n', './src/platform'];
  const folders = new Set(layerZones().flatMap((zone) => [zone.target, ...zone.from]));
  folders.add('./src/testing');
  return {
    target: './src/ui',
    from: [...folders].filter((folder) => !allowed.includes(folder)),
    message: 'src/ui may import only src/theme, src/i18n and src/platform: take the rest as props.',
  };
}

/**
 * The folders of src/screens stand side by side: none imports another. What two of them share
 * lives in a layer below.
 */
function screenFolderZones() {
  const screens = path.join(__dirname, 'src', 'screens');
  const folders = fs
    .readdirSync(screens, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return folders.map((folder) => ({
    target: `./src/screens/${folder}`,
    from: folders.filter((other) => other !== folder).map((other) => `./src/screens/${other}`),
    message: `src/screens/${folder} may not import another screen folder: move what they share into a lower layer.`,
  }));
}
