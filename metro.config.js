// Metro as Expo sets it up, with the minifier going over each module twice: the second pass
// finds what the first one's changes made removable (about 1 KB gzip of the web start).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { minifierConfig } = config.transformer;
config.transformer.minifierConfig = {
  ...minifierConfig,
  compress: { ...minifierConfig.compress, passes: 2 },
};

module.exports = config;
