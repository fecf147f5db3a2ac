/*
 * Checks what the app would load by walking imports in the source text, without running any of it.
 * Starting from one entry, local imports are resolved to files and followed, while other names are
 * collected as packages. The test then looks for the Node opener and its SQLite library in both
 * sets.
 */
import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '../..');

function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : null;
  if (base === null) return null;
  const candidate = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((file) =>
    fs.existsSync(file),
  );
  return candidate ?? null;
}

/** Every package and local file that loading `entry` pulls in (type-only imports excluded). */
function reachable(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    // Ends the walk where files import each other.
    if (files.has(file)) return;
    files.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const [, typeOnly, specifier] of text.matchAll(
      /^\s*(?:import|export)\s+(type\s+)?[^'"]*?from\s+'([^']+)'/gm,
    )) {
      if (typeOnly) continue;
      const local = resolveImport(file, specifier);
      if (local) visit(local);
      else if (!specifier.startsWith('.') && !specifier.startsWith('@/')) packages.add(specifier);
    }
  };
  visit(entry);
  return { files, packages };
}

it('keeps better-sqlite3 and its opener out of what the app imports', () => {
  const { files, packages } = reachable(path.join(__dirname, 'index.ts'));
  // Proves that imports were followed; a walk that found nothing would pass the two checks below.
  expect(files.has(path.join(__dirname, 'owned-table-queries.ts'))).toBe(true);
  expect([...files].filter((file) => file.includes('node-cache-database'))).toEqual([]);
  expect([...packages].filter((name) => name.startsWith('better-sqlite3'))).toEqual([]);
});
