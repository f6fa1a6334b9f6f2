// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production build writes the EXPO_PUBLIC_* values into the code as it transforms each file, and
// Metro's cache (shared by every checkout through the temp folder) keys that code by file and
// transformer only. Key it by the values as well, so no build ever ships another build's settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(publicSettings.join('\n')).digest('hex'),
].join(':');

// inlineRequires: an imported module runs at its first use instead of when the importer loads,
// so start-up runs the splash and the first screen's modules, not every screen's.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Browsers get the fonts as WOFF2 (src/utils/font_files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
