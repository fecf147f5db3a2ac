// Prints the fault suite's table from the figures its parts wrote (jest's and the browser's) and
// fails when a figure is off its target or a part did not report.
import { figureTable, readParts } from '../faults/figures';

const { text, ok } = figureTable(readParts());
console.log(text);
if (!ok) {
  console.error('\nLas cifras de fallos no están en su objetivo.');
  process.exit(1);
}
