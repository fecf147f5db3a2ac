// expo-sqlite on web loads its engine as a .wasm asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The app speaks only Spanish, but every zod entry re-exports all of its locales and Metro keeps
// whatever is imported. zod's list of locales and its English default both resolve to Spanish, and
// its schema compiler and JSON Schema reader, which the app never calls, to a stub.
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const zodStubs = {
  '../locales/index.js': path.join(__dirname, 'zod-spanish-locales.js'),
  '../locales/en.js': require.resolve('zod/v4/locales/es.js'),
  './compile.js': path.join(__dirname, 'zod-unused.js'),
  './from-json-schema.js': path.join(__dirname, 'zod-unused.js'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = zodStubs[moduleName.replace(/\.cjs$/, '.js')];
  if (stub && context.originModulePath.includes(zodDir)) {
    return { type: 'sourceFile', filePath: stub };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
