import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The layers of the app, read from the imports of every file of the app, the local backend, the
// test runners and the tools:
//   src/core              imports no feature and not src/root;
//   src/features/<name>   reached from outside only through its index.ts, which exports only what
//                         other folders import; the routes (app/ and the later chunk's list) name
//                         each screen by its own file, since Metro keeps all that an index exports
//                         and an index loaded at start would bring its screens with it; one
//                         layout: routed screens in screens/, their pieces in views/, the rest at
//                         the feature's root;
//   src/root and app/     the only places that know every feature; no other app code imports
//                         src/root;
//   dev-backend/          stands alone: it imports nothing of the app, the tests or the tools;
//   no cycle, type-only imports included (lazy imports aside), and no file that nothing loads.
// Test code (tests, the test kit in src/test-kit, the fault suite and the browser flows) never
// ships: it may render the whole app from src/root, but app code never imports it.

const repo = path.resolve(__dirname, '..');
const sourceFolders = ['src', 'app', 'dev-backend', 'e2e', 'faults', 'scripts', 'bench'];
/** Configuration files at the top that import sources: the runners load them by their names. */
const topFiles = ['jest.setup.ts', 'playwright.config.ts'];
const extensions = ['.ts', '.tsx'];
// Metro picks `name.web.ts` or `name.android.ts` over `name.ts`: an import reaches each of them.
const platformSuffixes = ['', '.web', '.native', '.android', '.ios'];

type Edge = {
  from: string;
  to: string;
  /** Names taken from `to`; '*' for a namespace import or `export *`. */
  names: string[] | '*';
  /** `import()` or `require()`: loaded when it runs, not with the file. */
  lazy: boolean;
};

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const isSource = extensions.some((ext) => entry.name.endsWith(ext));
    return isSource && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const rel = (file: string) => path.relative(repo, file).split(path.sep).join('/');

/** The files an import of `specifier` from `from` may load; empty for a package or an asset. */
function resolve(from: string, specifier: string): string[] {
  const base = specifier.startsWith('@/')
    ? path.join(repo, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : null;
  if (base === null) return [];
  const variants = (stem: string) =>
    platformSuffixes.flatMap((suffix) => extensions.map((ext) => `${stem}${suffix}${ext}`));
  const direct = variants(base).filter((file) => fs.existsSync(file));
  if (direct.length > 0) return direct;
  return variants(path.join(base, 'index')).filter((file) => fs.existsSync(file));
}

function importedNames(clause: ts.ImportClause | undefined): string[] | '*' {
  if (!clause) return [];
  const names: string[] = clause.name ? ['default'] : [];
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) return '*';
  for (const element of bindings?.elements ?? []) {
    names.push((element.propertyName ?? element.name).text);
  }
  return names;
}

const isExported = (statement: ts.Statement) =>
  ts.canHaveModifiers(statement) &&
  !!ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);

/** The names an `export const`, `export function`, `export type`, … statement declares. */
function declaredNames(statement: ts.Statement): string[] {
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((declaration) =>
      ts.isIdentifier(declaration.name) ? [declaration.name.text] : [],
    );
  }
  const named =
    ts.isFunctionDeclaration(statement) ||
    ts.isClassDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement) ||
    ts.isTypeAliasDeclaration(statement) ||
    ts.isEnumDeclaration(statement);
  return named && statement.name ? [statement.name.text] : [];
}

/** A repository path of a source file, as a text names it ("./e2e/global-setup.ts"). */
const sourcePath = /^(\.\/)?[\w@()[\]+.-]+(\/[\w@()[\]+.-]+)*\.tsx?$/;

type ParsedFile = {
  edges: Edge[];
  /** Text literals that name a source file, as a runner loads it by its path. */
  namedPaths: string[];
  /** The names the file exports, its own and those it passes on. */
  exports: string[];
  /** It passes on everything of some module (`export * from`). */
  exportsAll: boolean;
};

function parse(file: string): ParsedFile {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const edges: Edge[] = [];
  const namedPaths: string[] = [];
  const exports: string[] = [];
  let exportsAll = false;
  const add = (specifier: string, names: Edge['names'], lazy: boolean) => {
    for (const to of resolve(file, specifier)) {
      edges.push({ from: rel(file), to: rel(to), names, lazy });
    }
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      add(statement.moduleSpecifier.text, importedNames(statement.importClause), false);
    } else if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      let taken: Edge['names'] = '*';
      if (clause && ts.isNamedExports(clause)) {
        exports.push(...clause.elements.map((element) => element.name.text));
        taken = clause.elements.map((element) => (element.propertyName ?? element.name).text);
      } else {
        exportsAll = true;
      }
      if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
        add(statement.moduleSpecifier.text, taken, false);
      }
    } else if (isExported(statement)) {
      exports.push(...declaredNames(statement));
    }
  }

  // `import('x')` and `require('x')` anywhere in the file.
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text, '*', true);
    } else if (ts.isStringLiteralLike(node) && sourcePath.test(node.text)) {
      namedPaths.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { edges, namedPaths, exports, exportsAll };
}

const featureOf = (file: string) => /^src\/features\/([^/]+)\//.exec(file)?.[1] ?? null;

function layerOf(
  file: string,
): 'core' | 'feature' | 'root' | 'app' | 'backend' | 'tests' | 'tools' | 'other' {
  if (featureOf(file) !== null) return 'feature';
  if (file.startsWith('src/core/')) return 'core';
  if (file.startsWith('src/root/')) return 'root';
  if (file.startsWith('app/')) return 'app';
  if (file.startsWith('dev-backend/')) return 'backend';
  if (file.startsWith('e2e/') || file.startsWith('faults/')) return 'tests';
  if (file.startsWith('scripts/') || file.startsWith('bench/')) return 'tools';
  return 'other';
}

const isFeatureIndex = (file: string) => /^src\/features\/[^/]+\/index\.ts$/.test(file);
/** The files that open screens: the route files and the list of screens that load later. */
const isRouteList = (file: string) =>
  file.startsWith('app/') || file === 'src/root/later-screens.ts';
/** Tests, the test kit they share, the fault suite and the browser flows. */
const isTestCode = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.startsWith('src/test-kit/') || layerOf(file) === 'tests';
/** The code that ships: what the app's bundle may hold. */
const isAppCode = (file: string) =>
  ['core', 'feature', 'root', 'app'].includes(layerOf(file)) && !isTestCode(file);
/** The fault suite tests the repositories and notifiers of every feature by their own files. */
const isFaultSuite = (file: string) => file.startsWith('faults/');

/** Files a runner finds by where they are: the route files, the tests and the top configuration. */
const isLoadedByItsPlace = (file: string) =>
  file.startsWith('app/') || /\.(test|e2e)\.tsx?$/.test(file) || topFiles.includes(file);

/** The source paths that the package's commands and the shell scripts name. */
function runnerNamedPaths(): string[] {
  const scripts = fs
    .readdirSync(path.join(repo, 'scripts'))
    .filter((name) => name.endsWith('.sh'))
    .map((name) => path.join(repo, 'scripts', name));
  const texts = [path.join(repo, 'package.json'), ...scripts].map((file) =>
    fs.readFileSync(file, 'utf8'),
  );
  return texts.flatMap((text) => text.match(/[\w@()[\]+.\/-]+\.tsx?\b/g) ?? []);
}

const files = [
  ...sourceFolders.flatMap((folder) => sourceFiles(path.join(repo, folder))),
  ...topFiles.map((name) => path.join(repo, name)),
];
const parsed = new Map(files.map((file) => [rel(file), parse(file)]));
const edges = [...parsed.values()].flatMap((file) => file.edges);
const show = (edge: Edge) => `${edge.from} → ${edge.to}`;

/** One cycle through each knot of files that import one another, as `a → b → a`. */
function cycles(among: Edge[]): string[] {
  const next = new Map<string, string[]>();
  for (const edge of among) next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);

  // Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const knots: string[][] = [];
  for (const start of [...next.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; children: string[] }[] = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, children: [...(next.get(node) ?? [])] });
    };
    enter(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const child = top.children.shift();
      if (child !== undefined) {
        if (!index.has(child)) enter(child);
        else if (onStack.has(child))
          low.set(top.node, Math.min(low.get(top.node)!, index.get(child)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const knot: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          knot.push(member);
        } while (member !== top.node);
        const selfLoop = next.get(top.node)?.includes(top.node) ?? false;
        if (knot.length > 1 || selfLoop) knots.push(knot.sort());
      }
    }
  }

  return knots.map((knot) => {
    // The shortest way from the knot's first file back to itself.
    const inKnot = new Set(knot);
    const start = knot[0];
    const cameFrom = new Map<string, string>();
    const queue = [start];
    let last: string | null = null;
    while (queue.length > 0 && last === null) {
      const node = queue.shift()!;
      for (const child of next.get(node) ?? []) {
        if (!inKnot.has(child)) continue;
        if (child === start) {
          last = node;
          break;
        }
        if (!cameFrom.has(child)) {
          cameFrom.set(child, node);
          queue.push(child);
        }
      }
    }
    const way = [start];
    for (let node = last!; node !== start; node = cameFrom.get(node)!) way.splice(1, 0, node);
    const others = knot.length - way.length;
    return `${[...way, start].join(' → ')}${others > 0 ? ` (and ${others} more files in this knot)` : ''}`;
  });
}

describe('the import graph', () => {
  it('reads the files it checks', () => {
    for (const file of ['src/core/database/index.ts', 'dev-backend/main.ts', 'e2e/fixtures.ts']) {
      expect(parsed.has(file)).toBe(true);
    }
    expect(parsed.has('faults/kit.ts') && parsed.has('playwright.config.ts')).toBe(true);
    expect(edges.some((edge) => isFeatureIndex(edge.to))).toBe(true);
  });

  it('keeps src/core free of features and of src/root', () => {
    const offending = edges
      .filter((edge) => layerOf(edge.from) === 'core')
      .filter((edge) => ['feature', 'root'].includes(layerOf(edge.to)))
      .map((edge) => `${show(edge)} (core importing a feature)`);
    // Core may not know a feature: move the code to src/root, or let core own a seam (a type or
    // an atom) that the feature fills.
    expect(offending).toEqual([]);
  });

  it('lets only app/, src/root and tests import src/root', () => {
    const offending = edges
      .filter((edge) => layerOf(edge.to) === 'root' && !isTestCode(edge.from))
      .filter((edge) => !['root', 'app'].includes(layerOf(edge.from)))
      .map((edge) => `${show(edge)} (only app/ and src/root may know the root)`);
    // What a feature needs of the root belongs in src/core or in that feature.
    expect(offending).toEqual([]);
  });

  it('keeps test code out of the app', () => {
    const offending = edges
      .filter((edge) => isTestCode(edge.to) && isAppCode(edge.from))
      .map((edge) => `${show(edge)} (app code importing test code)`);
    expect(offending).toEqual([]);
  });

  it('keeps the local backend and the tools out of the app', () => {
    const offending = edges
      .filter((edge) => isAppCode(edge.from))
      .filter((edge) => ['backend', 'tools'].includes(layerOf(edge.to)))
      .map((edge) => `${show(edge)} (app code importing the local backend or a tool)`);
    expect(offending).toEqual([]);
  });

  it('lets the local backend stand alone', () => {
    const offending = edges
      .filter((edge) => layerOf(edge.from) === 'backend' && layerOf(edge.to) !== 'backend')
      .map((edge) => `${show(edge)} (the local backend importing what it does not own)`);
    // What the backend and the app both need lives in dev-backend/ or is written twice on purpose.
    expect(offending).toEqual([]);
  });

  it('reaches a feature from outside only through its index', () => {
    const offending = edges
      .filter((edge) => {
        const target = featureOf(edge.to);
        if (target === null || featureOf(edge.from) === target || isFeatureIndex(edge.to)) {
          return false;
        }
        return !isRouteList(edge.from) && !isFaultSuite(edge.from);
      })
      .map((edge) => `${show(edge)} (import it from '@/features/${featureOf(edge.to)}')`);
    // Import what another feature offers from '@/features/<name>'; if it is not there, export it
    // from that index, or move it to src/core when several features need it.
    expect(offending).toEqual([]);
  });

  it('has the routes name each screen by its own file', () => {
    const offending = edges
      .filter((edge) => isRouteList(edge.from) && isFeatureIndex(edge.to))
      .map((edge) => `${show(edge)} (import the screen from its file)`);
    expect(offending).toEqual([]);
  });

  it('never has a feature import its own index', () => {
    const offending = edges
      .filter((edge) => isFeatureIndex(edge.to) && featureOf(edge.from) === featureOf(edge.to))
      .map((edge) => `${show(edge)} (import the file itself)`);
    // Within a feature the index only leads back in circles.
    expect(offending).toEqual([]);
  });

  it('exports from each feature index only what other folders import', () => {
    const offending = [...parsed.entries()]
      .filter(([file]) => isFeatureIndex(file))
      .flatMap(([file, index]) => {
        if (index.exportsAll) return [`${file} uses "export *" (name each export)`];
        const used = new Set<string>();
        for (const edge of edges) {
          if (edge.to !== file || featureOf(edge.from) === featureOf(file)) continue;
          if (edge.names === '*') return [];
          edge.names.forEach((name) => used.add(name));
        }
        return index.exports
          .filter((name) => !used.has(name))
          .map((name) => `${file}: ${name} (no other folder imports it; drop it from the index)`);
      });
    expect(offending).toEqual([]);
  });

  it('has no import cycle, type-only imports included', () => {
    // Each line is one cycle: break it by moving the shared piece down a layer (a type shared both
    // ways into a module of its own that both import), or by importing the file itself instead of
    // an index that leads back. Lazy imports load when they run, not with the file.
    expect(cycles(edges.filter((edge) => !edge.lazy))).toEqual([]);
  });

  it('has every file loaded by an import or by a runner that names its path', () => {
    const imported = new Set(edges.filter((edge) => edge.from !== edge.to).map((edge) => edge.to));
    const named = new Set([
      ...runnerNamedPaths(),
      ...[...parsed.values()].flatMap((f) => f.namedPaths),
    ]);
    const offending = [...parsed.keys()]
      .filter((file) => !imported.has(file) && !isLoadedByItsPlace(file))
      .filter((file) => !named.has(file) && !named.has(`./${file}`))
      .map((file) => `${file} (nothing imports it: delete it, or import it where it is needed)`);
    expect(offending).toEqual([]);
  });
});

describe('the layout of each feature', () => {
  const featureFiles = [...parsed.keys()].filter(
    (file) => featureOf(file) !== null && !isTestCode(file),
  );
  const folderOf = (file: string) => /^src\/features\/[^/]+\/(screens|views)\//.exec(file)?.[1];
  const isView = (file: string) => file.endsWith('.tsx');
  const routed = new Set(edges.filter((edge) => isRouteList(edge.from)).map((edge) => edge.to));
  // Full pages that no route opens by itself: the recovery steps open through recovery-routes.tsx
  // with what the step before hands them, and the habit catalogue opens over the habits pages.
  const pagesNoRouteOpens = new Set([
    'src/features/auth/screens/recovery/forgot-password-screen.tsx',
    'src/features/auth/screens/recovery/recovery-channel-screen.tsx',
    'src/features/auth/screens/recovery/reset-password-screen.tsx',
    'src/features/auth/screens/recovery/verify-code-screen.tsx',
    'src/features/habits/screens/explore-habits-screen.tsx',
  ]);

  it('keeps every view in screens/ or views/', () => {
    const offending = featureFiles
      .filter((file) => isView(file) && folderOf(file) === undefined)
      .map((file) => `${file} (a view: move it into screens/ if a route opens it, else views/)`);
    expect(offending).toEqual([]);
  });

  it('keeps screens/ and views/ for views', () => {
    const offending = featureFiles
      .filter((file) => folderOf(file) !== undefined && !isView(file))
      .map((file) => `${file} (no view: move it to the feature's root)`);
    // Records, rules, providers, colours and hooks without markup sit at the feature's root.
    expect(offending).toEqual([]);
  });

  it('keeps screens/ for the pages the routes open, and their pieces in views/', () => {
    const offending = featureFiles.flatMap((file) => {
      const folder = folderOf(file);
      if (folder === 'views' && routed.has(file)) {
        return [`${file} (a route opens it: move it into screens/)`];
      }
      if (
        folder === 'screens' &&
        isView(file) &&
        !routed.has(file) &&
        !pagesNoRouteOpens.has(file)
      ) {
        return [`${file} (no route opens it: move it into views/)`];
      }
      return [];
    });
    expect(offending).toEqual([]);
  });

  it('names as pages no route opens only files that are there and that no route opens', () => {
    const stale = [...pagesNoRouteOpens].filter((file) => !parsed.has(file) || routed.has(file));
    expect(stale).toEqual([]);
  });
});
