// Odd input on its way through the cache and the sync: a 10,000-character note, emoji and
// right-to-left text, SQL-looking text, and weights that are not plain numbers. Text arrives on
// the backend exactly as written; a weight the cache cannot hold is refused at the write; one the
// backend refuses stays on the phone without blocking the others or being posted again and again.
// (Habit logs carry no note: the long text goes on weight and mood entries.)

import { unsyncedWeightLogs, upsertMoodLog, upsertWeightLog } from '@/core/database';
import { ana } from '@/test-kit/members';

import type { Phone } from './kit';
import { faultPart, logFigures, settled, signedInPhone } from './kit';

const { figures, backend } = faultPart('odd-input');
let phone: Phone;
beforeEach(async () => {
  phone = await signedInPhone(backend.server);
});

const notes: readonly [string, string][] = [
  ['a 10,000-character note', 'Caminé '.repeat(1_500).slice(0, 10_000)],
  ['emoji and joined emoji', 'Hoy 💪🏽 con mi familia 👩‍👩‍👧 🇧🇴'],
  ['right-to-left text', 'مرحبا بالعالم — שלום עולם'],
  ['SQL-looking text', '\'); DROP TABLE weight_logs_cache; -- " OR 1=1'],
  ['quotes, backslashes and a line break', 'dijo "hola"\\n\nadiós \\ \' `'],
];

const received = (path: string) =>
  backend.server.context.controls
    .callsTo(path)
    .filter((call) => call.outcome?.kind === 'handled' && call.outcome.status === 201)
    .map((call) => call.body as Record<string, unknown>);

describe('odd notes', () => {
  it.each(notes)('%s reaches the backend as written, on weight and mood', async (_name, note) => {
    const logDate = new Date();
    await upsertWeightLog(phone.database, ana.id, {
      id: 'weight-odd',
      weight: 70.2,
      notes: note,
      logDate,
      isSynced: false,
    });
    await upsertMoodLog(phone.database, ana.id, {
      id: 'mood-odd',
      level: 'GOOD',
      notes: note,
      logDate,
      isSynced: false,
    });
    await phone.sync.syncAll();
    const done = await settled(phone);
    const counts = await logFigures(backend.server, phone);
    figures.add(counts);

    expect(done).toBe(true);
    expect(counts).toMatchObject({ logsLost: 0, logsPostedTwice: 0, rowsUnsynced: 0 });
    expect(received('/weight-logs').map((body) => body.note)).toEqual([note]);
    expect(received('/mood-logs').map((body) => body.note)).toEqual([note]);
  });
});

describe('odd weights', () => {
  const valid = { id: 'weight-valid', weight: 81.5, logDate: new Date(), isSynced: false };

  it('keeps 1e308 as it is, on the phone and on the backend', async () => {
    await upsertWeightLog(phone.database, ana.id, { ...valid, weight: 1e308 });
    await phone.sync.syncAll();
    const counts = await logFigures(backend.server, phone);
    figures.add(counts);
    expect(received('/weight-logs').map((body) => body.weight)).toEqual([1e308]);
    expect(counts).toMatchObject({ logsLost: 0, rowsUnsynced: 0 });
  });

  it('refuses NaN at the write, and the other logs go on', async () => {
    // The engine's error may come from another realm than the test's: any rejection will do.
    const write = await upsertWeightLog(phone.database, ana.id, {
      ...valid,
      id: 'weight-odd',
      weight: Number.NaN,
    }).then(
      () => 'kept',
      () => 'refused',
    );
    expect(write).toBe('refused');
    await upsertWeightLog(phone.database, ana.id, valid);
    await phone.sync.syncAll();
    const counts = await logFigures(backend.server, phone);
    figures.add(counts);
    expect(received('/weight-logs').map((body) => body.weight)).toEqual([81.5]);
    expect(counts).toMatchObject({ logsLost: 0, rowsUnsynced: 0 });
  });

  it.each([
    ['-1', -1],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])(
    'keeps %s, which the backend refuses, on the phone, posted once in the run',
    async (_name, weight) => {
      await upsertWeightLog(phone.database, ana.id, { ...valid, id: 'weight-negative', weight });
      await upsertWeightLog(phone.database, ana.id, valid);
      for (let run = 0; run < 3; run += 1) await phone.sync.syncAll();

      const posts = backend.server.context.controls.callsTo('/weight-logs');
      const refused = posts.filter((call) => (call.body as { weight: unknown }).weight !== 81.5);
      expect(refused.map((call) => call.outcome?.status)).toEqual([400]);
      expect(received('/weight-logs').map((body) => body.weight)).toEqual([81.5]);
      // Not lost: the member's entry is still on the phone, waiting.
      expect((await unsyncedWeightLogs(phone.database, ana.id)).map(({ row }) => row.id)).toEqual([
        'weight-negative',
      ]);
      figures.add({ logsWritten: 2 });
    },
  );
});
