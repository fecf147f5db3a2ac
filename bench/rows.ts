// The shape every benchmark reports in: one row per figure, against its reference measured in the
// same run. Each bench prints its own rows and, when BENCH_ROWS names a file, appends them to it
// as JSON lines; bench/table.ts prints all of them as one table.
import fs from 'node:fs';

export type BenchUnit = 'bytes' | 'ms' | 'views';

export type BenchRow = {
  /** What the app does, as measured. */
  figure: string;
  value: number;
  /** What the reference does, built and measured in the same run. */
  reference: string;
  referenceValue: number;
  unit: BenchUnit;
  /** Met when value / referenceValue is at most this. */
  goal: number;
  /** How the two values were taken, e.g. "medians of 9 interleaved runs". */
  basis: string;
};

export function ratioOf(row: BenchRow): number {
  if (row.referenceValue > 0) return row.value / row.referenceValue;
  return row.value > 0 ? Infinity : 1;
}

/** The verdict comes from the ratio alone. */
export const goalMet = (row: BenchRow): boolean => ratioOf(row) <= row.goal;

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs the app's measurement and the reference's in turn, `runs` times each, swapping which goes
 * first on every round so that drift (caches, heat, other load) falls on both alike.
 */
export async function interleaved(
  runs: number,
  app: () => Promise<number>,
  reference: () => Promise<number>,
): Promise<{ app: number[]; reference: number[] }> {
  const times = { app: [] as number[], reference: [] as number[] };
  for (let round = 0; round < runs; round += 1) {
    if (round % 2 === 0) {
      times.app.push(await app());
      times.reference.push(await reference());
    } else {
      times.reference.push(await reference());
      times.app.push(await app());
    }
  }
  return times;
}

export function formatValue(value: number, unit: BenchUnit): string {
  switch (unit) {
    case 'bytes':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'views':
      return String(value);
  }
}

const COLUMNS = ['figure', 'app', 'reference', 'ref.', 'ratio', 'goal', 'result'] as const;

/** The rows as one table, then each row's basis. */
export function formatTable(rows: readonly BenchRow[]): string {
  const cells = rows.map((row) => [
    row.figure,
    formatValue(row.value, row.unit),
    row.reference,
    formatValue(row.referenceValue, row.unit),
    `${ratioOf(row).toFixed(2)}×`,
    `≤ ${row.goal}×`,
    goalMet(row) ? 'goal met' : 'goal missed',
  ]);
  const widths = COLUMNS.map((title, i) =>
    Math.max(title.length, ...cells.map((line) => line[i].length)),
  );
  const numeric = new Set([1, 3, 4]);
  const line = (values: readonly string[]) =>
    values
      .map((value, i) => (numeric.has(i) ? value.padStart(widths[i]) : value.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const bases = rows.map((row, i) => `  ${i + 1}. ${row.figure}: ${row.basis}`);
  return [line(COLUMNS), ...cells.map(line), '', ...bases].join('\n');
}

/** Prints this bench's rows and hands them to the run's table (BENCH_ROWS). */
export function report(rows: readonly BenchRow[]): void {
  console.log(`\n${formatTable(rows)}`);
  const file = process.env.BENCH_ROWS;
  if (file) fs.appendFileSync(file, rows.map((row) => `${JSON.stringify(row)}\n`).join(''));
}

export function readRows(file: string): BenchRow[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((text) => text.trim() !== '')
    .map((text) => JSON.parse(text) as BenchRow);
}
