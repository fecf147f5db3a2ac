// @date-sensitive: also run under Europe/Madrid, Pacific/Apia and Asia/Kathmandu.
// The date logic at the edges of a day, under the zone of the run (La Paz's, then Madrid's
// clock changes, UTC+13 and UTC+5:45): a habit ticked at 23:59:59 or at 00:00:00, on the days the
// clocks change and at the turn of the year, lands on its own local day in the cache, in the post
// and on the backend, and the next day stays closed. Each zone's run writes its own figures.
import { habitLogsOfDay, storedHabitLog } from '@/core/database';
import { localIsoDateTime, startOfLocalDay } from '@/core/services/dates';
import { weightLogBody } from '@/core/sync/log-bodies';
import { FutureDayError, habitLogNotifierProvider } from '@/features/habits/habit-log-notifier';
import { localHabitLogId } from '@/features/habits/records';
import { localServer, resetBackend } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { closePhones } from '@/test-kit/stores';

import { partFigures } from './figures';
import { settled, signedInPhone } from './kit';

const zone = process.env.TZ;
const figures = partFigures('time-zones', zone);
afterAll(() => figures.save());

/** Local moments, as the zone's clock shows them. */
const edgeMoments = [
  '2025-03-05 23:59:59',
  '2025-03-06 00:00:00',
  '2025-03-29 23:59:59',
  '2025-03-30 00:00:00',
  // Madrid's clocks jump from 02:00 to 03:00 this night and back from 03:00 to 02:00 in October.
  '2025-03-30 03:00:00',
  '2025-03-30 23:59:59',
  '2025-10-26 02:30:00',
  '2025-10-26 23:59:59',
  '2025-12-31 23:59:59',
  '2026-01-01 00:00:00',
] as const;

function localMoment(text: string): Date {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

const allButDate = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

describe(`under ${zone}`, () => {
  const local = localServer();
  afterEach(async () => {
    await closePhones();
    jest.useRealTimers();
  });

  // A day missed counts as a log lost.
  it.each(edgeMoments)('at %s the log is of its own day', async (text) => {
    const { server } = local;
    const at = localMoment(text);
    const day = text.slice(0, 10);
    // Only the clock stands still at that moment; timers run as usual.
    jest.useFakeTimers({ now: at, doNotFake: [...allButDate] });
    // Seeded again under the stopped clock, so that the seed's days are that moment's.
    await resetBackend(server);
    const phone = await signedInPhone(server);
    const notifier = phone.store.get(habitLogNotifierProvider);

    await notifier.toggleHabit({ currentCompleted: false, date: at, userHabitId: 'uh-ana-fruta' });
    const tomorrow = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 0, 0, 0);
    await expect(
      notifier.toggleHabit({
        currentCompleted: false,
        date: tomorrow,
        userHabitId: 'uh-ana-fruta',
      }),
    ).rejects.toThrow(FutureDayError);
    await settled(phone, 5_000);

    const id = localHabitLogId('uh-ana-fruta', startOfLocalDay(at));
    const stored = await storedHabitLog(phone.database, ana.id, id);
    const ofDay = await habitLogsOfDay(phone.database, ana.id, at);
    const dayBefore = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1, 12);
    const ofDayBefore = await habitLogsOfDay(phone.database, ana.id, dayBefore);
    const posted = server.context.controls
      .callsTo('/habit-logs')
      .map((call) => (call.body as { date: string }).date);
    const weighed = localIsoDateTime(at);
    const body = weightLogBody({
      id: 'w',
      weight: 70,
      unit: 'kg',
      notes: null,
      logDate: at,
      isSynced: false,
    });

    const missed =
      Number(stored?.row.isSynced !== true) +
      Number(ofDay.length !== 1) +
      Number(ofDayBefore.length !== 0) +
      Number(posted.join() !== day);
    figures.add({ logsLost: missed, logsWritten: 1, rowsUnsynced: stored?.row.isSynced ? 0 : 1 });

    expect(stored?.row).toMatchObject({ completed: true, isSynced: true });
    expect(ofDay.map((row) => row.id)).toEqual([id]);
    expect(ofDayBefore).toEqual([]);
    expect(posted).toEqual([day]);
    expect(weighed.slice(0, 10)).toBe(day);
    expect(body.date).toBe(weighed);
    expect(weighed.slice(11, 19)).toBe(
      [at.getHours(), at.getMinutes(), at.getSeconds()]
        .map((n) => String(n).padStart(2, '0'))
        .join(':'),
    );
  });
});
