// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { RunningServer } from '../../../dev-backend/server';
import { createServer } from '../../../dev-backend/server';

import { cacheDatabaseProvider, createAppDatabase, upsertHabitLog } from '@/core/database';
import { foregroundCheckInProvider } from '@/core/router/main-shell';
import {
  apiClientProvider,
  createPlainClient,
  plainClientFactoryProvider,
} from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';

import { habitTimeoutsProvider } from './habit-api';
import { habitRoutineNotifierProvider } from './habit-routine-notifier';
import type { HabitTestStore } from './habit-test-store';
import {
  ana,
  backendHabitLogs,
  failNext,
  resetBackend,
  signedInHabitStore,
} from './habit-test-store';
import {
  HabitsUnavailableError,
  dailyHabitLimitProvider,
  habitCatalogueProvider,
  habitCategoriesOf,
  habitLogsForDateProvider,
  todayHabitStatusProvider,
  userHabitsProvider,
} from './providers';
import type { HabitLog, UserHabit } from './records';
import { HabitType } from './records';
import { installStreakCheckIn, streakCheckIn } from './streak';

let server: RunningServer;
let t: HabitTestStore;

beforeAll(async () => {
  server = await createServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetBackend(server);
  t = await signedInHabitStore(server);
});
afterEach(() => t.database.close());

const day = new Date(2025, 2, 5);

describe('userHabitsProvider', () => {
  it('gives the server list online and the cached routine offline, with the cache defaults', async () => {
    const online = await t.store.get(userHabitsProvider);
    expect(online.map((habit) => habit.type)).toEqual([
      HabitType.binary,
      HabitType.counter,
      HabitType.duration,
      HabitType.photo,
      HabitType.videoShort,
    ]);
    expect(online[3]).toMatchObject({ name: 'Foto de tu plato saludable', xp: 20, points: 10 });

    t.setOffline(true);
    const logs = captureLogs();
    t.store.set(userHabitsProvider);
    const offline = await t.store.get(userHabitsProvider);
    logs.stop();
    // The cache keeps no order of its own.
    const rows = (list: UserHabit[], xp?: number, points?: number) =>
      list
        .map((habit) => [habit.id, habit.goal, habit.icon, xp ?? habit.xp, points ?? habit.points])
        .sort();
    expect(rows(offline)).toEqual(rows(online, 10, 5));
    expect(logs.lines[0]).toMatch(
      /^\[userHabitsProvider\] Error fetching from API, using cache: Error: Sin conexión a internet\n/,
    );
  });

  it('falls back to the cache when the server is slower than its time limit', async () => {
    await t.store.get(userHabitsProvider);
    t.store.set(habitTimeoutsProvider, { fetchMs: 50, uploadMs: 60_000 });
    const slow = t.holdPath('/user-habits/me');
    t.store.set(userHabitsProvider);
    const habits = await t.store.get(userHabitsProvider);
    slow.release();
    expect(habits.every((habit) => habit.xp === 10)).toBe(true);
    expect(habits).toHaveLength(5);
  });

  it('no longer offers a removed habit as active offline', async () => {
    await t.store.get(userHabitsProvider);
    await t.store.get(habitRoutineNotifierProvider).removeHabit('uh-ana-fruta');
    t.setOffline(true);
    t.store.set(userHabitsProvider);
    const offline = await t.store.get(userHabitsProvider);
    const active = offline.filter((habit) => habit.active).map((habit) => habit.id);
    expect(active).not.toContain('uh-ana-fruta');
    expect(active).toHaveLength(4);
  });

  it('ends in a Spanish message, not raw error text, when even the cache fails', async () => {
    t.setOffline(true);
    t.store.set(
      cacheDatabaseProvider,
      createAppDatabase(() => Promise.reject(new Error('SQLITE_CANTOPEN'))),
    );
    const logs = captureLogs();
    const error = await t.store.get(userHabitsProvider).catch((e: unknown) => e);
    logs.stop();
    expect(error).toBeInstanceOf(HabitsUnavailableError);
    expect(String(error)).toBe(
      'No pudimos cargar tus hábitos. Revisa tu conexión e intenta de nuevo.',
    );
  });
});

describe('habitLogsForDateProvider', () => {
  it('keeps the server logs of the day in the cache for later offline reads', async () => {
    await postLog({ userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: false, value: 2 });

    const online = await t.store.get(habitLogsForDateProvider(day));
    expect(online).toEqual([expect.objectContaining({ userHabitId: 'uh-ana-agua', value: 2 })]);

    t.setOffline(true);
    t.store.set(habitLogsForDateProvider(day));
    const logs = captureLogs();
    const offline = await t.store.get(habitLogsForDateProvider(new Date(2025, 2, 5, 21)));
    logs.stop();
    expect(offline.map(pick)).toEqual([{ userHabitId: 'uh-ana-agua', completed: false, value: 2 }]);
    expect(offline[0].date).toEqual(day);
  });

  it('shows a pending local log online even though the server does not have it yet', async () => {
    await upsertHabitLog(t.database, ana.id, {
      id: 'uh-ana-fruta-2025-03-05',
      userHabitId: 'uh-ana-fruta',
      logDate: day,
      completed: true,
      isSynced: false,
      cachedAt: new Date(),
    });
    const logs = await t.store.get(habitLogsForDateProvider(day));
    expect(logs.map(pick)).toEqual([{ userHabitId: 'uh-ana-fruta', completed: true, value: null }]);
    expect(logs[0].pending).toBe(true);
  });

  it('prefers the phone’s pending row over an older server copy offline', async () => {
    await postLog({ userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true });
    await t.store.get(habitLogsForDateProvider(day));
    await upsertHabitLog(t.database, ana.id, {
      id: 'uh-ana-fruta-2025-03-05',
      userHabitId: 'uh-ana-fruta',
      logDate: day,
      completed: false,
      isSynced: false,
      cachedAt: new Date(),
    });
    t.setOffline(true);
    t.store.set(habitLogsForDateProvider(day));
    const logs = captureLogs();
    const offline = await t.store.get(habitLogsForDateProvider(day));
    logs.stop();
    expect(offline.map(pick)).toEqual([
      { userHabitId: 'uh-ana-fruta', completed: false, value: null },
    ]);
  });
});

const pick = ({ userHabitId, completed, value }: HabitLog) => ({ userHabitId, completed, value });

/** A log written by another phone of the member. */
async function postLog(body: Record<string, unknown>) {
  await t.store.get(apiClientProvider).post('/habit-logs', body);
}

describe('catalogue and routine', () => {
  it('adds a habit and the routine, catalogue and today status reload', async () => {
    const catalogue = await t.store.get(habitCatalogueProvider);
    expect(habitCategoriesOf(catalogue)).toEqual(['Descanso', 'Mente', 'Movimiento', 'Nutrición']);
    await t.store.get(todayHabitStatusProvider);
    await t.store.get(userHabitsProvider);

    await t.store.get(habitRoutineNotifierProvider).addHabit('hab-dormir');
    const routine = await t.store.get(userHabitsProvider);
    expect(routine.map((habit: UserHabit) => habit.name)).toContain('Dormir 8 horas');
    expect(await t.store.get(todayHabitStatusProvider)).toHaveLength(6);
  });

  it('raises a refused add to the caller and reloads nothing', async () => {
    const before = t.store.get(userHabitsProvider);
    await expect(
      t.store.get(habitRoutineNotifierProvider).addHabit('hab-fruta'),
    ).rejects.toMatchObject({ status: 409 });
    expect(t.store.get(userHabitsProvider)).toBe(before);
  });

  it('ends the catalogue in its error state when the server fails', async () => {
    await failNext(server, '/habits');
    await expect(t.store.get(habitCatalogueProvider)).rejects.toMatchObject({ status: 500 });
  });
});

describe('dailyHabitLimitProvider', () => {
  it('is 5 while the parameters load, then the server’s value', async () => {
    t.store.set(plainClientFactoryProvider, {
      create: () => createPlainClient({ baseURL: server.apiUrl, adapter: 'http' }),
    });
    const values: number[] = [t.store.get(dailyHabitLimitProvider)];
    const stop = t.store.sub(dailyHabitLimitProvider, () =>
      values.push(t.store.get(dailyHabitLimitProvider)),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    stop();
    expect(values[0]).toBe(5);
    expect(values.at(-1)).toBe(5); // the seed's own limit
  });
});

describe('streakCheckIn', () => {
  it('posts the check-in on a return to the foreground and ignores a failure', async () => {
    installStreakCheckIn(t.store);
    await t.store.get(foregroundCheckInProvider).checkIn();
    await failNext(server, '/streaks/checkin');
    await expect(streakCheckIn(t.store)).resolves.toBeUndefined();
    t.setOffline(true);
    await expect(streakCheckIn(t.store)).resolves.toBeUndefined();
    expect((await backendHabitLogs(server)).checkIns).toBe(1);
  });
});
