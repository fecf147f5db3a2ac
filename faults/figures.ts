// The figures of the fault suite. Each part (a jest file, the browser flows) adds what it counted
// and writes it under faults/results/; scripts/fault-figures.ts sums the parts into one table.
import fs from 'node:fs';
import path from 'node:path';

export type Counts = {
  /** Logs the phone kept whose latest state the backend does not hold after recovery. */
  logsLost: number;
  /** Entries the backend stored twice, and log states posted again after their success was heard. */
  logsPostedTwice: number;
  rowsUnsynced: number;
  /** Token refreshes asked of the backend, and the expiries (storms) that caused them. */
  refreshes: number;
  expiries: number;
  /** Sessions ended without the backend refusing a refresh. */
  needlessSignOuts: number;
  hostileOpened: number;
  uncaughtErrors: number;
  /** Tokens, passwords, "Authorization" and "Cookie" values found in the captured log lines. */
  secretsLogged: number;
  /** Things a member created (a post, a booking, a cart line…) that the backend holds twice. */
  createsKeptTwice: number;
  /** What was tried, to read the figures against. */
  logsWritten: number;
  createsTried: number;
  hostileTried: number;
  logLines: number;
};

export type PartFigures = { part: string; cases: number; counts: Counts };

export const emptyCounts = (): Counts => ({
  logsLost: 0,
  logsPostedTwice: 0,
  rowsUnsynced: 0,
  refreshes: 0,
  expiries: 0,
  needlessSignOuts: 0,
  hostileOpened: 0,
  uncaughtErrors: 0,
  secretsLogged: 0,
  createsKeptTwice: 0,
  logsWritten: 0,
  createsTried: 0,
  hostileTried: 0,
  logLines: 0,
});

export const resultsDir = path.resolve(__dirname, 'results');

/** The parts whose figures make the table; a missing one fails it. */
export const expectedParts = [
  'server-errors',
  'lost-answers',
  'lost-creates',
  'refresh-storms',
  'flapping',
  'killed-sync',
  'malformed-answers',
  'hostile-links',
  'odd-input',
  'time-zones',
  'storage',
  'browser',
] as const;

export type PartName = (typeof expectedParts)[number];

/**
 * Collects one part's counts; `save` writes them (run it after all its cases). A part run more
 * than once (in several zones) names each `run`: each writes its own file, and the table sums them.
 */
export function partFigures(part: PartName, run?: string) {
  const figures: PartFigures = { part, cases: 0, counts: emptyCounts() };
  const file = run === undefined ? part : `${part}.${run.replace(/\//g, '-')}`;
  return {
    add(counts: Partial<Counts>): void {
      figures.cases += 1;
      for (const [key, value] of Object.entries(counts) as [keyof Counts, number][]) {
        figures.counts[key] += value;
      }
    },
    save(): void {
      fs.mkdirSync(resultsDir, { recursive: true });
      fs.writeFileSync(path.join(resultsDir, `${file}.json`), JSON.stringify(figures, null, 2));
    },
  };
}

/** The parts' figures, the runs of one part summed. */
export function readParts(dir = resultsDir): PartFigures[] {
  if (!fs.existsSync(dir)) return [];
  const parts = new Map<string, PartFigures>();
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.json'))) {
    const run = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as PartFigures;
    const sum = parts.get(run.part) ?? { part: run.part, cases: 0, counts: emptyCounts() };
    sum.cases += run.cases;
    for (const key of Object.keys(sum.counts) as (keyof Counts)[]) {
      sum.counts[key] += run.counts[key] ?? 0;
    }
    parts.set(run.part, sum);
  }
  return [...parts.values()];
}

type Row = { label: string; value: (total: Counts) => number; target: number; of: string };

const row = (label: string, value: Row['value'], target: number, of = ''): Row => ({
  label,
  value,
  target,
  of,
});

const rows: readonly Row[] = [
  row('registros perdidos', (t) => t.logsLost, 0, 'registros escritos'),
  row('registros enviados dos veces', (t) => t.logsPostedTwice, 0, 'registros escritos'),
  row('filas sin sincronizar tras recuperarse', (t) => t.rowsUnsynced, 0, 'registros escritos'),
  row('creates kept twice', (t) => t.createsKeptTwice, 0, 'creaciones intentadas'),
  row(
    'renovaciones por caducidad',
    (t) => (t.expiries === 0 ? Number.NaN : t.refreshes / t.expiries),
    1,
    'caducidades',
  ),
  row('cierres de sesión sin renovación rechazada', (t) => t.needlessSignOuts, 0, 'caducidades'),
  row('entradas hostiles que abrieron algo', (t) => t.hostileOpened, 0, 'entradas hostiles'),
  row('errores no capturados', (t) => t.uncaughtErrors, 0),
  row('secretos en las líneas de registro', (t) => t.secretsLogged, 0, 'líneas capturadas'),
];

const triedOf: Record<string, (t: Counts) => number> = {
  'registros escritos': (t) => t.logsWritten,
  'creaciones intentadas': (t) => t.createsTried,
  caducidades: (t) => t.expiries,
  'entradas hostiles': (t) => t.hostileTried,
  'líneas capturadas': (t) => t.logLines,
};

/** The table and whether every figure is at its target and every part is there. */
export function figureTable(parts: readonly PartFigures[]): { text: string; ok: boolean } {
  const total = emptyCounts();
  for (const { counts } of parts) {
    for (const key of Object.keys(total) as (keyof Counts)[]) total[key] += counts[key] ?? 0;
  }
  const missing = expectedParts.filter((name) => !parts.some((part) => part.part === name));
  const lines = rows.map((row) => {
    const value = row.value(total);
    const shown = Number.isInteger(value) ? String(value) : value.toFixed(2);
    const mark = value === row.target ? 'ok' : 'FALLA';
    const tried = row.of === '' ? '' : `${triedOf[row.of](total)} ${row.of}`;
    return { cells: [row.label, shown, String(row.target), mark, tried], ok: value === row.target };
  });
  const header = ['cifra', 'valor', 'objetivo', '', 'sobre'];
  const all = [header, ...lines.map((line) => line.cells)];
  const widths = header.map((_, i) => Math.max(...all.map((cells) => cells[i].length)));
  const text = [
    ...all.map((cells) =>
      cells
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    ),
    `partes: ${parts.map((part) => `${part.part} (${part.cases})`).join(', ')}`,
    ...(missing.length > 0 ? [`FALTAN las cifras de: ${missing.join(', ')}`] : []),
  ].join('\n');
  return { text, ok: missing.length === 0 && lines.every((line) => line.ok) };
}
