// The reference app of the bundle and first-page benchmarks: a blank Expo Router app (one screen
// with one text) of the project's own SDK and router version, written into a folder and exported
// for web as the project is. It runs on the project's installed packages; nothing is fetched.
// Usage: tsx bench/blank-app.ts <folder>   (the export lands in <folder>/dist)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const BLANK_APP_TEXT = 'Referencia';

const root = path.resolve(__dirname, '..');

// What a blank Expo Router app depends on: the router, its peers and the web renderer.
const BLANK_DEPENDENCIES = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

type PackageJson = { dependencies: Record<string, string> };
type AppJson = { expo: { web: { output: string; bundler: string } } };

const readJson = <T>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

export function writeBlankApp(dir: string): void {
  const project = readJson<PackageJson>(path.join(root, 'package.json'));
  const { web } = readJson<AppJson>(path.join(root, 'app.json')).expo;
  const dependencies = Object.fromEntries(
    BLANK_DEPENDENCIES.map((name) => {
      const version = project.dependencies[name];
      if (!version) throw new Error(`package.json no declara ${name}`);
      return [name, version];
    }),
  );
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          web: { output: web.output, bundler: web.bundler },
          plugins: ['expo-router'],
          experiments: { typedRoutes: false },
        },
      },
      null,
      2,
    ),
    'app/index.js': [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text>${BLANK_APP_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
    // The packages are the project's, reached through a link: Metro must watch where they live.
    // The transform cache is the app's own: the router's code is transformed with the path from
    // the packages to this folder, which differs on every run.
    'metro.config.js': [
      "const fs = require('node:fs');",
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      '',
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];",
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Exports the app in `dir` with source maps, as bench.sh exports the project (web into
 * <dir>/dist unless told otherwise).
 */
export function exportApp(
  dir: string,
  platform: 'web' | 'android' = 'web',
  out = path.join(dir, 'dist'),
): string {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', platform, '--output-dir', out, '--source-maps'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `La exportación de ${dir} (${platform}) falló:\n${result.stdout}\n${result.stderr}`,
    );
  }
  return out;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Uso: tsx bench/blank-app.ts <carpeta>');
    process.exit(2);
  }
  try {
    writeBlankApp(path.resolve(dir));
    exportApp(path.resolve(dir));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
