// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.

import type { HabitLogsCacheCompanion } from '@/core/database';
import { cacheDatabaseProvider, createAppDatabase, upsertHabitLog } from '@/core/database';
import { foregroundCheckInProvider } from '@/core/router/shell-hooks';
import {
  apiClientProvider,
  createPlainClient,
  plainClientFactoryProvider,
} from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';
import { backendHabitLogs, failNext, localBackend } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';

import { summarizeHabitsOfDay } from './day-summary';
import { habitTimeoutsProvider } from './habit-repository';
import { habitRoutineNotifierProvider } from './habit-routine-notifier';
import {
  HabitsUnavailableError,
  dailyHabitLimitProvider,
  habitCatalogueProvider,
  habitCategoriesOf,
  habitDayServerRoundProvider,
  habitLogsForDateProvider,
  todayHabitStatusProvider,
  userHabitsProvider,
} from './providers';
import type { HabitLog, UserHabit } from './records';
import { HabitType } from './records';
import { installStreakCheckIn, streakCheckIn } from './streak';

const backend = localBackend({ signIn: 'token' });

const day = new Date(2025, 2, 5);

describe('userHabitsProvider', () => {
  const reload = () => {
    backend.phone.store.set(userHabitsProvider);
    return backend.phone.store.get(userHabitsProvider);
  };
  const activeIds = (list: readonly UserHabit[]) =>
    list.filter((habit) => habit.active).map((habit) => habit.id);

  it('gives the server list online and the same routine from the cache offline', async () => {
    const online = await backend.phone.store.get(userHabitsProvider);
    expect(online.map((habit) => habit.type)).toEqual([
      HabitType.binary,
      HabitType.counter,
      HabitType.duration,
      HabitType.photo,
      HabitType.videoShort,
    ]);
    expect(online[3]).toMatchObject({ name: 'Foto de tu plato saludable', xp: 20, points: 10 });

    backend.phone.setOffline(true);
    const logs = captureLogs();
    const offline = await reload();
    logs.stop();
    // Each habit's own rewards, in the server's order.
    expect(offline).toEqual(online);
    expect(logs.lines[0]).toMatch(
      /^\[userHabitsProvider\] Error fetching from API, using cache: Error: Sin conexión a internet\n/,
    );
  });

  it('falls back to the cache when the server is slower than its time limit', async () => {
    const online = await backend.phone.store.get(userHabitsProvider);
    backend.phone.store.set(habitTimeoutsProvider, { fetchMs: 50, uploadMs: 60_000 });
    const slow = backend.phone.hold('/user-habits/me');
    const logs = captureLogs();
    const habits = await reload();
    logs.stop();
    slow.release();
    expect(habits).toEqual(online);
    expect(logs.lines[0]).toMatch(/^\[userHabitsProvider\] Error fetching from API/);
  });

  it.each<[string, unknown]>([
    ['an HTML page', '<!DOCTYPE html><html><body>Mantenimiento</body></html>'],
    ['a null "data"', { data: null }],
    ['a list of texts', { data: ['Comer fruta'] }],
  ])('reads %s as a failure: the cached routine stays active, offline too', async (_name, body) => {
    const online = await backend.phone.store.get(userHabitsProvider);
    const malformed = backend.phone.answer('/user-habits/me', body);
    const logs = captureLogs();
    expect(activeIds(await reload())).toEqual(activeIds(online));
    malformed.stop();
    backend.phone.setOffline(true);
    expect(activeIds(await reload())).toEqual(activeIds(online));
    logs.stop();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failed answer', () => failNext(backend.server, '/user-habits/me', 500)],
    ['a malformed answer', async () => backend.phone.answer('/user-habits/me', '<html></html>')],
  ])('ends in its error, not an empty routine, on %s with nothing cached', async (_name, fail) => {
    await fail();
    const logs = captureLogs();
    const error = await backend.phone.store.get(userHabitsProvider).catch((e: unknown) => e);
    logs.stop();
    expect(error).toBeInstanceOf(HabitsUnavailableError);
  });

  it('no longer offers a removed habit as active offline', async () => {
    await backend.phone.store.get(userHabitsProvider);
    await backend.phone.store.get(habitRoutineNotifierProvider).removeHabit('uh-ana-fruta');
    backend.phone.setOffline(true);
    const offline = await reload();
    expect(activeIds(offline)).not.toContain('uh-ana-fruta');
    expect(activeIds(offline)).toHaveLength(4);
  });

  it('ends in a Spanish message, not raw error text, when even the cache fails', async () => {
    backend.phone.setOffline(true);
    backend.phone.store.set(
      cacheDatabaseProvider,
      createAppDatabase(() => Promise.reject(new Error('SQLITE_CANTOPEN'))),
    );
    const logs = captureLogs();
    const error = await backend.phone.store.get(userHabitsProvider).catch((e: unknown) => e);
    logs.stop();
    expect(error).toBeInstanceOf(HabitsUnavailableError);
    expect(String(error)).toBe(
      'No pudimos cargar tus hábitos. Revisa tu conexión e intenta de nuevo.',
    );
  });
});

describe('habitLogsForDateProvider', () => {
  /** The day's logs once the server's copies are merged in. */
  async function dayAfterMerge(date: Date = day) {
    backend.phone.store.set(habitLogsForDateProvider(date));
    await backend.phone.store.get(habitDayServerRoundProvider(date));
    return backend.phone.store.get(habitLogsForDateProvider(date));
  }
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
    expect(logs.map(({ completed, value, pending }) => ({ completed, value, pending }))).toEqual([
      shown,
    ]);
    // What shows online is what the cache holds for a later offline read.
    backend.phone.setOffline(true);
    const logLines = captureLogs();
    expect(await dayAfterMerge()).toEqual(logs);
    logLines.stop();
  });

  it('keeps the logs of a habit removed from the routine out of the day’s counts', async () => {
    await postLog({ userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true });
    await postLog({ userHabitId: 'uh-ana-meditar', date: '2025-03-05', completed: true });
    await backend.phone.store.get(habitRoutineNotifierProvider).removeHabit('uh-ana-fruta');
    const logs = await dayAfterMerge();
    expect(logs.map((entry) => entry.userHabitId).sort()).toEqual([
      'uh-ana-fruta',
      'uh-ana-meditar',
    ]);
    const summary = summarizeHabitsOfDay({
      habits: await backend.phone.store.get(userHabitsProvider),
      logs,
      limit: 5,
      day,
      today: day,
    });
    expect([summary.done, summary.total]).toEqual([1, 4]);
  });

  it('prefers the phone’s own row over a copy an older build kept under the server’s id', async () => {
    await upsertHabitLog(backend.phone.database, ana.id, {
      id: 'log-from-an-older-build',
      userHabitId: 'uh-ana-fruta',
      logDate: day,
      completed: true,
      isSynced: true,
      cachedAt: new Date(),
    });
    await localRow('uh-ana-fruta', {
      completed: false,
      isSynced: true,
      cachedAt: new Date(2000, 0, 1),
    });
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
    const slow = backend.phone.hold('/habit-logs/daily');
    const logs = await backend.phone.store.get(habitLogsForDateProvider(new Date(2025, 2, 5, 21)));
    slow.release();
    expect(logs.map(pick)).toEqual([{ userHabitId: 'uh-ana-fruta', completed: true, value: null }]);
    expect(logs[0].date).toEqual(day);
  });
});

const pick = ({ userHabitId, completed, value }: HabitLog) => ({ userHabitId, completed, value });

/** A log written by another phone of the member. */
async function postLog(body: Record<string, unknown>) {
  await backend.phone.store.get(apiClientProvider).post('/habit-logs', body);
}

describe('catalogue and routine', () => {
  it('adds a habit and the routine, catalogue and today status reload', async () => {
    const catalogue = await backend.phone.store.get(habitCatalogueProvider);
    expect(habitCategoriesOf(catalogue)).toEqual(['Descanso', 'Mente', 'Movimiento', 'Nutrición']);
    await backend.phone.store.get(todayHabitStatusProvider);
    await backend.phone.store.get(userHabitsProvider);

    await backend.phone.store.get(habitRoutineNotifierProvider).addHabit('hab-dormir');
    const routine = await backend.phone.store.get(userHabitsProvider);
    expect(routine.map((habit: UserHabit) => habit.name)).toContain('Dormir 8 horas');
    expect(await backend.phone.store.get(todayHabitStatusProvider)).toHaveLength(6);
  });

  it('raises a refused add to the caller and reloads nothing', async () => {
    const before = backend.phone.store.get(userHabitsProvider);
    await expect(
      backend.phone.store.get(habitRoutineNotifierProvider).addHabit('hab-fruta'),
    ).rejects.toMatchObject({ status: 409 });
    expect(backend.phone.store.get(userHabitsProvider)).toBe(before);
  });

  it('ends the catalogue in its error state when the server fails', async () => {
    await failNext(backend.server, '/habits');
    await expect(backend.phone.store.get(habitCatalogueProvider)).rejects.toMatchObject({
      status: 500,
    });
  });
});

describe('dailyHabitLimitProvider', () => {
  it('is 5 while the parameters load, then the server’s value', async () => {
    backend.phone.store.set(plainClientFactoryProvider, {
      create: () => createPlainClient({ baseURL: backend.server.apiUrl, adapter: 'http' }),
    });
    const values: number[] = [backend.phone.store.get(dailyHabitLimitProvider)];
    const stop = backend.phone.store.sub(dailyHabitLimitProvider, () =>
      values.push(backend.phone.store.get(dailyHabitLimitProvider)),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    stop();
    expect(values[0]).toBe(5);
    expect(values.at(-1)).toBe(5); // the seed's own limit
  });
});

describe('streakCheckIn', () => {
  it('posts the check-in on a return to the foreground and ignores a failure', async () => {
    installStreakCheckIn(backend.phone.store);
    await backend.phone.store.get(foregroundCheckInProvider).checkIn();
    await failNext(backend.server, '/streaks/checkin');
    await expect(streakCheckIn(backend.phone.store)).resolves.toBeUndefined();
    backend.phone.setOffline(true);
    await expect(streakCheckIn(backend.phone.store)).resolves.toBeUndefined();
    expect((await backendHabitLogs(backend.server)).checkIns).toBe(1);
  });
});
