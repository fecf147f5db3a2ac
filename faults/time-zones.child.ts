// Run by time-zones.test.ts in a jest process of its own, under the zone in TZ; writes its counts.
import fs from 'node:fs';

import type { Counts } from './figures';
import { emptyCounts } from './figures';
import { edgeOfDayCases } from './zone-cases';

const counts = emptyCounts();
afterAll(() => {
  const file = process.env.FAULT_ZONE_RESULT;
  if (file) fs.writeFileSync(file, JSON.stringify(counts));
});

edgeOfDayCases((found: Partial<Counts>) => {
  for (const [key, value] of Object.entries(found) as [keyof Counts, number][]) {
    counts[key] += value;
  }
});
