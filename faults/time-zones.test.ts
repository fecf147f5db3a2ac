// The date logic at the edges of a day under America/La Paz (this process), and in jest processes
// of their own under Europe/Madrid (clock changes), Pacific/Apia (UTC+13) and Asia/Kathmandu
// (UTC+5:45).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { childJest } from './child-jest';
import type { Counts } from './figures';
import { partFigures } from './figures';
import { edgeOfDayCases } from './zone-cases';

const figures = partFigures('time-zones');
afterAll(() => figures.save());

describe(`in this process (${process.env.TZ})`, () => {
  edgeOfDayCases((counts) => figures.add(counts));
});

const zones = ['Europe/Madrid', 'Pacific/Apia', 'Asia/Kathmandu'] as const;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-zones-'));
// All zones start at once, each in its own process.
const runs = new Map(
  zones.map((zone) => {
    const result = path.join(dir, `${zone.replace('/', '-')}.json`);
    return [
      zone,
      {
        result,
        run: childJest('faults/time-zones.child.ts', { TZ: zone, FAULT_ZONE_RESULT: result }),
      },
    ];
  }),
);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.each(zones)('under %s', (zone) => {
  // A jest process starts slowly on a busy machine.
  jest.setTimeout(120_000);

  it('every edge of the day holds', async () => {
    const { result, run } = runs.get(zone) as NonNullable<ReturnType<typeof runs.get>>;
    const code = await run.exited;
    if (code !== 0) throw new Error(`The run under ${zone} failed:\n${run.output.join('')}`);
    const counts = JSON.parse(fs.readFileSync(result, 'utf8')) as Counts;
    figures.add(counts);
    expect(counts.logsLost).toBe(0);
  });
});
