// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.

import type { HabitLogsCacheCompanion } from '@/core/database';
import { upsertHabitLog } from '@/core/database';
import { apiClientProvider } from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';
import { localBackend } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';

import { summarizeHabitsOfDay } from './day-summary';
import { habitDayServerRoundProvider, habitLogsForDateProvider } from './habit-day-logs';
import { habitRoutineNotifierProvider } from './habit-routine-notifier';
import { userHabitsProvider } from './providers';
import type { HabitLog } from './records';

const backend = localBackend({ signIn: 'token' });

const day = new Date(2025, 2, 5);

describe('habitLogsForDateProvider', () => {
  /** The day's logs once the server's copies are merged in. */
  async function dayAfterMerge(date: Date = day) {
    // The order matters: ask for a reload, wait for the server's round to end, then read. A read
    // made before the round ends may still give only the cached rows.
    backend.phone.store.set(habitLogsForDateProvider(date));
    await backend.phone.store.get(habitDayServerRoundProvider(date));
    return backend.phone.store.get(habitLogsForDateProvider(date));
  }
  // Writes straight to the phone's cache. The id joins the habit and the day, the form of the
  // phone's own rows, and the row is unsynced unless the changes, spread last, say otherwise.
  const localRow = (userHabitId: string, changes: Partial<HabitLogsCacheCompanion> = {}) =>
    upsertHabitLog(backend.phone.database, ana.id, {
      id: `${userHabitId}-2025-03-05`,
      userHabitId,
      logDate: day,
      completed: true,
      isSynced: false,
      cachedAt: new Date(),
      ...changes,
    });

  // Pending rows win over the server's copy, synced ones give way to it, and a row found on one
  // side alone is shown as it is. A case without local or server skips that write.
  it.each<{
    name: string;
    local?: Partial<HabitLogsCacheCompanion>;
    server?: Record<string, unknown>;
    shown: { completed: boolean; value: number | null; pending: boolean };
  }>([
    {
      name: 'a pending local row over the server’s',
      local: { completed: false, isSynced: false },
      server: { completed: true, value: 2 },
      shown: { completed: false, value: null, pending: true },
    },
    {
      name: 'the server’s row when the phone has none',
      server: { completed: false, value: 2 },
      shown: { completed: false, value: 2, pending: false },
    },
    {
      name: 'a synced local row brought up to the server’s',
      local: { completed: false, isSynced: true },
      server: { completed: true, value: 3 },
      shown: { completed: true, value: 3, pending: false },
    },
    {
      name: 'a local row the server does not know',
      local: { completed: true, isSynced: false },
      shown: { completed: true, value: null, pending: true },
    },
  ])('shows $name', async ({ local, server: copy, shown }) => {
    if (local) await localRow('uh-ana-agua', local);
    if (copy) await postLog({ userHabitId: 'uh-ana-agua', date: '2025-03-05', ...copy });
    const logs = await dayAfterMerge();
    // Comparing the entire list also proves that the two copies of a habit's log end up as one
    // entry.
    expect(logs.map(({ completed, value, pending }) => ({ completed, value, pending }))).toEqual([
      shown,
    ]);
    // What shows online is what the cache holds for a later offline read.
    backend.phone.setOffline(true);
    const logLines = captureLogs();
    // Compares whole logs, ids and dates included, and not just the three fields picked above.
    expect(await dayAfterMerge()).toEqual(logs);
    logLines.stop();
  });

  it('keeps the logs of a habit removed from the routine out of the day’s counts', async () => {
    await postLog({ userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true });
    await postLog({ userHabitId: 'uh-ana-meditar', date: '2025-03-05', completed: true });
    // Removed after its log was written, so the log outlives the habit's place in the routine.
    await backend.phone.store.get(habitRoutineNotifierProvider).removeHabit('uh-ana-fruta');
    const logs = await dayAfterMerge();
    // Sorted because the order of the logs is not what is being checked.
    expect(logs.map((entry) => entry.userHabitId).sort()).toEqual([
      'uh-ana-fruta',
      'uh-ana-meditar',
    ]);
    // The habits are read after the removal, so the summary gets both logs but no active habit for
    // the fruit one.
    const summary = summarizeHabitsOfDay({
      habits: await backend.phone.store.get(userHabitsProvider),
      logs,
      limit: 5,
      day,
      today: day,
    });
    // Two completed logs, yet one done: only the meditation still belongs to one of the four
    // active habits.
    expect([summary.done, summary.total]).toEqual([1, 4]);
  });

  it('prefers the phone’s own row over a copy an older build kept under the server’s id', async () => {
    // Same habit and day as the row below but with another id, so the cache holds two candidates
    // for one log. Their completed values differ, which shows which one was chosen.
    await upsertHabitLog(backend.phone.database, ana.id, {
      id: 'log-from-an-older-build',
      userHabitId: 'uh-ana-fruta',
      logDate: day,
      completed: true,
      isSynced: true,
      cachedAt: new Date(),
    });
    // Cached far earlier than the other copy, so picking the most recent row would fail this test.
    await localRow('uh-ana-fruta', {
      completed: false,
      isSynced: true,
      cachedAt: new Date(2000, 0, 1),
    });
    // Without a server to correct them, the choice rests on the two cached rows alone.
    backend.phone.setOffline(true);
    const logLines = captureLogs();
    const logs = await dayAfterMerge();
    logLines.stop();
    expect(logs.map(pick)).toEqual([
      { userHabitId: 'uh-ana-fruta', completed: false, value: null },
    ]);
  });

  it('answers from the cache at once, before the server does', async () => {
    await localRow('uh-ana-fruta');
    // The daily request stays unanswered until the release, so a read that waited for the server
    // would hang here and time out.
    const slow = backend.phone.hold('/habit-logs/daily');
    // Asked for at 21:00 although the row was saved under midnight: the time of day must not
    // matter.
    const logs = await backend.phone.store.get(habitLogsForDateProvider(new Date(2025, 2, 5, 21)));
    // Let go before the expectations, so a failing one does not leave the request held.
    slow.release();
    expect(logs.map(pick)).toEqual([{ userHabitId: 'uh-ana-fruta', completed: true, value: null }]);
    // The log carries the day's local midnight, not the 21:00 that was asked for.
    expect(logs[0].date).toEqual(day);
  });
});

/**
 * Drops the id, date and pending flag, which the tests using it do not compare.
 */
const pick = ({ userHabitId, completed, value }: HabitLog) => ({ userHabitId, completed, value });

/** A log written by another phone of the member. */
async function postLog(body: Record<string, unknown>) {
  // Posts directly through the API client and writes no row to the cache itself, so the phone has
  // to learn of the log from the server.
  await backend.phone.store.get(apiClientProvider).post('/habit-logs', body);
}
