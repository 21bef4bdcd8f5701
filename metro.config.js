// Metro, as Expo sets it up, with two changes of ours:
//   - the fonts are cut to what the app draws before every bundle (scripts/fonts.js), and Metro
//     resolves the packages' full fonts and icon maps to the cut files;
//   - each set of EXPO_PUBLIC_* values gets a transform cache of its own: Expo writes those values
//     into the transformed code, and Metro's cache does not key on them, so two builds for two
//     server addresses sharing one cache could ship each other's address.
const { createHash } = require('node:crypto');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { cutFonts, replacementFor } = require('./scripts/fonts');

/** The folder of the transform cache for the EXPO_PUBLIC_* values of this build. */
function cacheFolder(env = process.env) {
  const values = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  const key = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  return join(__dirname, 'node_modules', '.cache', 'metro', key);
}

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  const replacements = await cutFonts();
  config.cacheStores = [new FileStore({ root: cacheFolder() })];
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile') {
      const cut = replacementFor(replacements, resolution.filePath, platform);
      return cut ? { type: 'sourceFile', filePath: cut } : resolution;
    }
    if (resolution.type === 'assetFiles') {
      const cut = resolution.filePaths.map((path) => replacementFor(replacements, path, platform));
      return cut.every(Boolean) ? { type: 'assetFiles', filePaths: cut } : resolution;
    }
    return resolution;
  };
  return config;
};

module.exports.cacheFolder = cacheFolder;
