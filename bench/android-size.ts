// The Android bundle: the app's Hermes bytecode against the blank Expo Router app's, both exported
// in this run with source maps, and which packages make the difference (bytecode of each function
// summed by the package its source map names).
// Usage: tsx bench/android-size.ts <work-dir> <blank-app-dir>   (blank-app.ts writes the blank app)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportApp } from './blank-app';
import { decodeMappings, packageOf } from './bundle-size';
import { report } from './rows';

/** Hermes bytecode at most this many times the blank app's. */
const GOAL_RATIO = 2;
const TOP = 15;
const ROOT = path.resolve(__dirname, '..');
const HBC_DIR = path.join('_expo', 'static', 'js', 'android');
/** Bytes no mapped instruction owns: headers, the string and literal tables, padding. */
const UNMAPPED = '(strings, tables, headers)';

type SourceMap = { sources?: string[]; mappings?: string };

type Bytecode = { file: string; bytes: number; gzip: number; packages: Map<string, number> };

/**
 * Bytes per package. A bytecode map has one generated line whose columns are byte offsets of
 * instructions: each run of bytes up to the next mapped offset belongs to the source mapped at its
 * start; what lies before the first or after the last instruction is nobody's code.
 */
export function attributeBytecode(bytes: number, map: SourceMap): Map<string, number> {
  const sources = map.sources ?? [];
  const segments = decodeMappings(map.mappings ?? '')
    .flat()
    .sort((a, b) => a.column - b.column);
  const totals = new Map<string, number>();
  const add = (name: string, amount: number): void => {
    if (amount > 0) totals.set(name, (totals.get(name) ?? 0) + amount);
  };
  let owned = 0;
  segments.forEach((segment, i) => {
    const end = Math.min(segments[i + 1]?.column ?? segment.column, bytes);
    const amount = end - segment.column;
    add(segment.source === undefined ? UNMAPPED : packageOf(sources[segment.source] ?? ''), amount);
    owned += Math.max(amount, 0);
  });
  add(UNMAPPED, bytes - owned);
  return totals;
}

function readBytecode(dir: string): Bytecode {
  const hbcDir = path.join(dir, HBC_DIR);
  const file = fs.existsSync(hbcDir)
    ? fs.readdirSync(hbcDir).find((name) => name.endsWith('.hbc'))
    : undefined;
  if (!file) throw new Error(`No hay bytecode de Android en ${hbcDir}`);
  const code = fs.readFileSync(path.join(hbcDir, file));
  const mapFile = path.join(hbcDir, `${file}.map`);
  const map = fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap)
    : undefined;
  return {
    file,
    bytes: code.length,
    gzip: zlib.gzipSync(code, { level: 9 }).length,
    packages: map ? attributeBytecode(code.length, map) : new Map(),
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function printPackages(app: Bytecode, blank: Bytecode): void {
  if (app.packages.size === 0 || blank.packages.size === 0) {
    console.log('\n(no source map: export with --source-maps to see packages)');
    return;
  }
  const rows = [...app.packages]
    .map(([name, bytes]) => ({ name, bytes, added: bytes - (blank.packages.get(name) ?? 0) }))
    .sort((a, b) => b.added - a.added);
  console.log(`\nlargest additions to the bytecode over the blank app's`);
  console.log(`  ${'package'.padEnd(40)} ${'app'.padStart(10)} ${'blank'.padStart(10)}  added`);
  for (const { name, bytes, added } of rows.slice(0, TOP)) {
    console.log(
      `  ${name.padEnd(40)} ${kb(bytes).padStart(10)} ${kb(blank.packages.get(name) ?? 0).padStart(10)}  ${kb(added)}`,
    );
  }
}

async function main(): Promise<void> {
  const [workDir, blankDir] = process.argv.slice(2).map((dir) => path.resolve(dir));
  if (!workDir || !blankDir || !fs.existsSync(path.join(blankDir, 'app.json'))) {
    throw new Error('Uso: tsx bench/android-size.ts <carpeta de trabajo> <app en blanco>');
  }
  // The app is exported as the blank app is: same command, same flags, from its own folder.
  const appOut = exportApp(ROOT, 'android', path.join(workDir, 'app'));
  const blankOut = exportApp(blankDir, 'android', path.join(workDir, 'blank'));
  const app = readBytecode(appOut);
  const blank = readBytecode(blankOut);
  console.log('Android bundle (Hermes bytecode)');
  for (const [label, bundle] of [
    ['app', app],
    ['blank app', blank],
  ] as const) {
    console.log(
      `  ${label.padEnd(10)} ${bundle.file.padEnd(52)} ${kb(bundle.bytes).padStart(10)}  gzip ${kb(bundle.gzip).padStart(10)}`,
    );
  }
  printPackages(app, blank);
  report([
    {
      figure: 'Hermes bytecode',
      value: app.bytes,
      reference: 'blank Expo Router app, same SDK',
      referenceValue: blank.bytes,
      unit: 'bytes',
      goal: GOAL_RATIO,
      basis: `expo export -p android of both in this run; gzip ${kb(app.gzip)} vs ${kb(blank.gzip)}`,
    },
  ]);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
