// expo-sqlite on web loads its engine as a .wasm asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The app speaks only Spanish, but every zod entry re-exports all of its locales and Metro keeps
// whatever is imported. zod's list of locales and its English default both resolve to Spanish.
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const zodLocale = /^\.\.\/locales\/(index|en)\.c?js$/;
const zodSpanish = {
  index: path.join(__dirname, 'zod-spanish-locales.js'),
  en: require.resolve('zod/v4/locales/es.js'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const locale = zodLocale.exec(moduleName)?.[1];
  if (locale && context.originModulePath.includes(zodDir)) {
    return { type: 'sourceFile', filePath: zodSpanish[locale] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
