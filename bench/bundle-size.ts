// Size of the web bundle the first page loads, and which packages make it up.
// Usage: tsx bench/bundle-size.ts [export-dir]   (an export made with --source-maps attributes bytes)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const GOAL_GZIP_BYTES = 1_000_000;
const TOP = 15;

type SourceMap = { sources?: string[]; mappings?: string; sections?: unknown[] };

type Segment = { column: number; source: number | undefined };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The mapping segments of each generated line: generated column and source index (if mapped). */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [[]];
  let column = 0;
  let source = 0;
  let value = 0;
  let shift = 0;
  let fields: number[] = [];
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
      column = 0;
    } else if (char === ',') {
      flush();
    } else {
      const digit = DIGIT.get(char);
      if (digit === undefined) continue;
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
  flush();
  return lines;
}

export function packageOf(source: string): string {
  const normalized = source.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = normalized.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') && second ? `${first}/${second}` : first;
  }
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
    const lineSource = firstMapped ?? Math.min(lastSource + 1, sources.length - 1);
    add(lineSource, (segments[0]?.column ?? text.length) + 1); // + 1 for the newline
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? text.length;
      add(segment.source ?? lineSource, end - segment.column);
      if (segment.source !== undefined) lastSource = Math.max(lastSource, segment.source);
    });
    if (firstMapped === undefined) lastSource = Math.max(lastSource, lineSource);
  });
  return totals;
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function readMap(jsFile: string, code: string): SourceMap | undefined {
  const comment = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1];
  const candidates = [`${jsFile}.map`, jsFile.replace(/\.js$/, '.map')];
  if (comment && !comment.startsWith('data:')) {
    candidates.unshift(path.resolve(path.dirname(jsFile), comment));
  }
  const found = candidates.find((file) => fs.existsSync(file));
  return found ? (JSON.parse(fs.readFileSync(found, 'utf8')) as SourceMap) : undefined;
}

function main(): void {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) {
    console.error(`No hay bundle web en ${jsDir}: exporta la web primero`);
    process.exit(1);
  }
  const files = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const file = path.join(jsDir, name);
      const code = fs.readFileSync(file);
      return { name, file, code, gzip: zlib.gzipSync(code, { level: 9 }).length };
    })
    .sort((a, b) => b.code.length - a.code.length);
  const entry = files.find((f) => f.name.startsWith('entry-')) ?? files[0];
  if (!entry) {
    console.error(`No hay ficheros .js en ${jsDir}`);
    process.exit(1);
  }

  console.log('web bundle');
  for (const f of files) {
    console.log(
      `  ${f.name.padEnd(48)} raw ${kb(f.code.length).padStart(10)}  gzip ${kb(f.gzip).padStart(10)}`,
    );
  }
  const totalGzip = files.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`  all ${files.length} file(s): gzip ${kb(totalGzip)}`);

  const text = entry.code.toString('utf8');
  const map = readMap(entry.file, text);
  if (map?.sections) {
    console.log('\n(index source maps are not read: no per-package figures)');
  } else if (map) {
    const totals = [...attribute(text, map)].sort((a, b) => b[1] - a[1]);
    const mapped = totals.reduce((sum, [, n]) => sum + n, 0);
    console.log(`\nlargest packages in ${entry.name} (raw characters; gzip estimated by share)`);
    for (const [name, chars] of totals.slice(0, TOP)) {
      const share = chars / mapped;
      console.log(
        `  ${name.padEnd(44)} ${kb(chars).padStart(10)}  ${(share * 100).toFixed(1).padStart(5)}%  ~${kb(share * entry.gzip)} gzip`,
      );
    }
  } else {
    console.log('\n(no source map: export with --source-maps to see packages)');
  }

  const ratio = entry.gzip / GOAL_GZIP_BYTES;
  console.log(
    `\nentry gzip ${kb(entry.gzip)} vs goal ${kb(GOAL_GZIP_BYTES)}: ${ratio.toFixed(2)}× of goal, ${ratio <= 1 ? 'goal met' : 'goal missed'}`,
  );
}

if (require.main === module) main();
