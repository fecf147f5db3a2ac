// Run by killed-sync.test.ts in a jest process of its own: the member logs on a phone whose cache
// is a file, until the sync reaches the planned moment of its planned post; there the marker file
// is written and the process waits to be killed.
import fs from 'node:fs';

import { createAppDatabase } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import { heldOpener } from '@/test-kit/stores';

import { forever, memberActions, signedInPhone } from './kit';

const given = (value: string | undefined) => {
  if (value === undefined) throw new Error('killed-sync.test.ts starts this file');
  return value;
};

it('logs until it is killed', async () => {
  const at = given(process.env.FAULT_KILL_AT);
  const nth = Number(given(process.env.FAULT_KILL_AFTER));
  const file = given(process.env.FAULT_CACHE_FILE);
  const marker = given(process.env.FAULT_MARKER);
  let reached = 0;
  const maybeStop = async (moment: string) => {
    if (moment !== at || ++reached !== nth) return;
    fs.writeFileSync(marker, 'stopped');
    await forever();
  };
  const marking = /^update "(habit|weight|mood)_logs_cache" set "is_synced"/i;
  const opener =
    at === 'before-mark'
      ? heldOpener((sql) => (marking.test(sql) ? maybeStop(at) : Promise.resolve()), file)
      : nodeCacheDatabaseOpener(file);
  const phone = await signedInPhone(
    { apiUrl: given(process.env.FAULT_API_URL) },
    {
      database: createAppDatabase(opener),
      onLogPost: (moment) => maybeStop(moment === 'before' ? 'before-post' : 'after-store'),
    },
  );
  await memberActions(phone, Number(given(process.env.FAULT_SEED))).run(20);
  fs.writeFileSync(marker, 'finished');
  await forever();
});
