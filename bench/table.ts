// The one table of a bench run: every row the benchmarks reported to BENCH_ROWS.
// Usage: tsx bench/table.ts <rows-file>
import { formatTable, goalMet, readRows } from './rows';

const file = process.argv[2];
if (!file) {
  console.error('Uso: tsx bench/table.ts <fichero de filas>');
  process.exit(2);
}
const rows = readRows(file);
if (rows.length === 0) {
  console.error('Ninguna medida dejó filas');
  process.exit(1);
}
console.log(formatTable(rows));
const missed = rows.filter((row) => !goalMet(row)).length;
console.log(`\n${rows.length - missed} of ${rows.length} goals met`);
