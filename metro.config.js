// Expo's defaults, and the web fonts (WOFF2) as assets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The project keeps its own transform cache: Metro's default sits in the machine's shared temp
// folder, where `--clear` in one checkout would wipe the cache of every other checkout mid-build.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
