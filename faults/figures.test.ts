/*
 * Checks how `readParts` merges figure files, using three small JSON files in a temporary
 * directory. The directory is removed even when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readParts } from './figures';

describe('readParts', () => {
  it('sums the runs of one part, written in several zones, into one part', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-figures-'));
    try {
      const write = (file: string, part: string, cases: number, logsWritten: number) =>
        fs.writeFileSync(
          path.join(dir, file),
          JSON.stringify({ part, cases, counts: { logsWritten, logsLost: 0 } }),
        );
      write('time-zones.America-La_Paz.json', 'time-zones', 10, 10);
      write('time-zones.Pacific-Apia.json', 'time-zones', 10, 9);
      write('storage.json', 'storage', 5, 12);

      // Sorted first, so the test does not depend on the order of the parts. The two zones add up
      // to 10 + 10 cases and 10 + 9 logs, while storage keeps its own.
      const parts = readParts(dir).sort((a, b) => a.part.localeCompare(b.part));
      expect(parts.map(({ part, cases, counts }) => [part, cases, counts.logsWritten])).toEqual([
        ['storage', 5, 12],
        ['time-zones', 20, 19],
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
