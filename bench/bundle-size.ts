// Size of the web bundle the first page loads against a blank Expo Router app's, and which
// packages make the difference. Usage: tsx bench/bundle-size.ts <export-dir> <blank-export-dir>
// (exports made with --source-maps attribute the bytes to packages)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { report } from './rows';

/** Entry JavaScript, gzip, at most this many times the blank app's. */
const GOAL_RATIO = 1.5;
const TOP = 15;

/**
 * An indexed map keeps its mappings inside `sections`, which attribute does not read, so
 * readBundle treats such a map as missing.
 */
type SourceMap = { sources?: string[]; mappings?: string; sections?: unknown[] };

type Segment = { column: number; source: number | undefined };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Character to its 6-bit value in the base64 VLQ coding of source maps: the low five bits carry
 * data, the sixth says another digit follows.
 */
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The mapping segments of each generated line: generated column and source index (if mapped). */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [[]];
  let column = 0;
  let source = 0;
  let value = 0;
  let shift = 0;
  let fields: number[] = [];
  // Fields are differences from the previous segment, so the running sums must be updated in
  // order: "AAAA,KCAA" gives column 0 of source 0, then column 5 of source 1. A one-field segment
  // has a column but no source.
  const flush = (): void => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    lines[lines.length - 1].push({ column, source: fields.length > 1 ? source : undefined });
    fields = [];
  };
  for (const char of mappings) {
    if (char === ';') {
      flush();
      lines.push([]);
      // Only the column restarts on a new line; the source index runs on through the whole map.
      column = 0;
    } else if (char === ',') {
      flush();
    } else {
      const digit = DIGIT.get(char);
      if (digit === undefined) continue;
      // "K" is 10, whose lowest bit is the sign, so it means 5; "D" is 3 and means -1. "gB" is 0
      // with the continuation bit, then 1 shifted by 5: 32, which means 16.
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      // Source line, column and name fields are decoded too but only the first two matter here.
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  // The last segment has no separator after it to trigger this.
  flush();
  return lines;
}

export function packageOf(source: string): string {
  const normalized = source.replace(/\\/g, '/');
  // The last match counts, so a package nested in another's node_modules is charged to itself, not
  // to its parent.
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = normalized.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') && second ? `${first}/${second}` : first;
  }
  // Tested after node_modules, so that a package's own src folder is not counted as app code.
  if (/(^|\/)(src|app)\//.test(normalized)) return '(app code)';
  return '(runtime and other)';
}

/**
 * Generated characters per package. Metro writes one module per line and lists sources in bundle
 * order, but leaves JSON modules and module wrappers unmapped: unmapped code is given to the
 * line's module, and a line with no mapped code to the source after the last one seen.
 */
export function attribute(code: string, map: SourceMap): Map<string, number> {
  const sources = map.sources ?? [];
  const totals = new Map<string, number>();
  const add = (source: number, amount: number): void => {
    if (amount <= 0) return;
    const name = packageOf(sources[source] ?? '');
    totals.set(name, (totals.get(name) ?? 0) + amount);
  };
  const segmentsByLine = decodeMappings(map.mappings ?? '');
  let lastSource = -1;
  code.split('\n').forEach((text, line) => {
    const segments = segmentsByLine[line] ?? [];
    const firstMapped = segments.find((segment) => segment.source !== undefined)?.source;
    // With no sources at all this is -1, and packageOf then gets an empty path and answers
    // "(runtime and other)".
    const lineSource = firstMapped ?? Math.min(lastSource + 1, sources.length - 1);
    // The text before the first segment goes to the line's module. With segments at columns 4 and
    // 7, a line of 10 characters adds 5, 3 and 3: its length plus the newline.
    add(lineSource, (segments[0]?.column ?? text.length) + 1); // + 1 for the newline
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? text.length;
      add(segment.source ?? lineSource, end - segment.column);
      // Takes the maximum so that a segment pointing back to an earlier source does not move the
      // position in bundle order back.
      if (segment.source !== undefined) lastSource = Math.max(lastSource, segment.source);
    });
    // Moves on after an unmapped line, so consecutive ones get successive sources: after source 4,
    // two such lines go to 5 and 6.
    if (firstMapped === undefined) lastSource = Math.max(lastSource, lineSource);
  });
  return totals;
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/**
 * Tries the file named by the script's closing comment first, then x.js.map, then x.map. An inline
 * data: map is not decoded, and undefined means none of the files exists.
 */
function readMap(jsFile: string, code: string): SourceMap | undefined {
  const comment = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1];
  const candidates = [`${jsFile}.map`, jsFile.replace(/\.js$/, '.map')];
  if (comment && !comment.startsWith('data:')) {
    candidates.unshift(path.resolve(path.dirname(jsFile), comment));
  }
  const found = candidates.find((file) => fs.existsSync(file));
  return found ? (JSON.parse(fs.readFileSync(found, 'utf8')) as SourceMap) : undefined;
}

type BundleFile = { name: string; code: Buffer; gzip: number };

/** What the page's HTML loads before anything runs: the entry and the chunks it needs at once. */
type Entry = {
  files: BundleFile[];
  gzip: number;
  /** Characters per package, when every script has a source map. */
  packages?: Map<string, number>;
  sources: string[];
};

const JS_PATH = '/_expo/static/js/web/';

/** The web bundle's scripts that index.html itself loads, in page order. */
export function scriptsOfPage(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith(JS_PATH))
    .map((src) => src.slice(JS_PATH.length));
}

function readBundle(dir: string): { files: BundleFile[]; entry: Entry } {
  // The leading and trailing slashes give empty parts, which path.join ignores.
  const jsDir = path.join(dir, ...JS_PATH.split('/'));
  const html = path.join(dir, 'index.html');
  if (!fs.existsSync(jsDir) || !fs.existsSync(html)) {
    throw new Error(`No hay exportación web en ${dir}: exporta la web primero`);
  }
  const files = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const code = fs.readFileSync(path.join(jsDir, name));
      return { name, code, gzip: zlib.gzipSync(code, { level: 9 }).length };
    })
    .sort((a, b) => b.code.length - a.code.length);
  // Picks the same objects as in `files`, which lets main mark the page's scripts by identity.
  const pageScripts = scriptsOfPage(fs.readFileSync(html, 'utf8')).map((name) => {
    const file = files.find((f) => f.name === name);
    if (!file) throw new Error(`index.html carga ${name}, que no está en ${jsDir}`);
    return file;
  });
  if (!pageScripts.some((f) => f.name.startsWith('entry-'))) {
    throw new Error(`index.html no carga ningún entry-*.js`);
  }
  const packages = new Map<string, number>();
  const sources: string[] = [];
  // One script without a usable map drops the whole package table, since its shares would be taken
  // from a partial total. Sources of the other scripts are still collected for the locale list.
  let mapped = true;
  for (const file of pageScripts) {
    const text = file.code.toString('utf8');
    const map = readMap(path.join(jsDir, file.name), text);
    if (!map || map.sections) {
      mapped = false;
      continue;
    }
    sources.push(...(map.sources ?? []));
    for (const [name, chars] of attribute(text, map)) {
      packages.set(name, (packages.get(name) ?? 0) + chars);
    }
  }
  // Each script is compressed separately, so the page's figure is the sum of the parts.
  const gzip = pageScripts.reduce((sum, f) => sum + f.gzip, 0);
  return {
    files,
    entry: { files: pageScripts, gzip, packages: mapped ? packages : undefined, sources },
  };
}

/** The zod locales the page's scripts hold (the app speaks only Spanish). */
export function zodLocalesOf(sources: readonly string[]): string[] {
  const names = sources
    .map((source) => /zod\/v4\/locales\/([\w-]+)\.c?js$/.exec(source.replace(/\\/g, '/'))?.[1])
    .filter((name): name is string => name !== undefined && name !== 'index');
  // The same locale can appear in several scripts, or as both .js and .cjs.
  return [...new Set(names)].sort();
}

function printPackages(app: Entry, blank: Entry): void {
  if (!app.packages || !blank.packages) {
    console.log('\n(no source map: export with --source-maps to see packages)');
    return;
  }
  const appPackages = app.packages;
  const blankPackages = blank.packages;
  const appChars = [...appPackages.values()].reduce((sum, n) => sum + n, 0);
  // Rows come from the app's packages, so one found only in the blank app is not listed. A package
  // that shrank has a negative `added` and sorts last.
  const rows = [...appPackages]
    .map(([name, chars]) => ({ name, chars, added: chars - (blankPackages.get(name) ?? 0) }))
    .sort((a, b) => b.added - a.added);
  console.log(
    `\nlargest additions to the page's scripts over the blank app's (raw characters; gzip estimated by share)`,
  );
  console.log(`  ${'package'.padEnd(40)} ${'app'.padStart(10)} ${'blank'.padStart(10)}  added`);
  for (const { name, chars, added } of rows.slice(0, TOP)) {
    const blankChars = blankPackages.get(name) ?? 0;
    // The gzip estimate assumes even compression: 50,000 added characters out of 1,000,000, in a
    // page of 300,000 gzip bytes, show as ~15.0 kB.
    console.log(
      `  ${name.padEnd(40)} ${kb(chars).padStart(10)} ${kb(blankChars).padStart(10)}  ` +
        `${kb(added)} (~${kb((added / appChars) * app.gzip)} gzip)`,
    );
  }
}

const names = (entry: Entry) => entry.files.map((f) => f.name).join(', ');

function main(): void {
  const [appDir, blankDir] = process.argv.slice(2).map((dir) => path.resolve(dir));
  if (!appDir || !blankDir) {
    throw new Error('Uso: tsx bench/bundle-size.ts <exportación> <exportación en blanco>');
  }
  const app = readBundle(appDir);
  const blank = readBundle(blankDir);

  console.log('web bundle');
  for (const f of app.files) {
    const atStart = app.entry.files.includes(f) ? '  (loaded by the page)' : '';
    console.log(
      `  ${f.name.padEnd(48)} raw ${kb(f.code.length).padStart(10)}  gzip ${kb(f.gzip).padStart(10)}${atStart}`,
    );
  }
  // Covers every script in the export, including those index.html does not load; the goal below is
  // measured on the page's scripts alone.
  const totalGzip = app.files.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`  all ${app.files.length} file(s): gzip ${kb(totalGzip)}`);
  console.log(`page scripts: ${names(app.entry)}, gzip ${kb(app.entry.gzip)}`);
  console.log(`blank app's page scripts: ${names(blank.entry)}, gzip ${kb(blank.entry.gzip)}`);
  printPackages(app.entry, blank.entry);
  const locales = zodLocalesOf(app.entry.sources);
  console.log(
    `\nzod locales loaded by the page: ${locales.length > 0 ? locales.join(', ') : 'none'}`,
  );

  report([
    {
      figure: 'entry JavaScript, gzip',
      value: app.entry.gzip,
      reference: 'blank Expo Router app, same SDK',
      referenceValue: blank.entry.gzip,
      unit: 'bytes',
      goal: GOAL_RATIO,
      basis:
        'the scripts each index.html loads (entry and its chunks), gzip level 9, both built in this run',
    },
  ]);
}

// android-size.ts imports decodeMappings and packageOf from here, and that import must not start a
// run.
if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
