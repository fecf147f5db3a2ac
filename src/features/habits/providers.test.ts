// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.

import { cacheDatabaseProvider, createAppDatabase } from '@/core/database';
import { foregroundCheckInProvider } from '@/core/router/shell-hooks';
import { createPlainClient, plainClientFactoryProvider } from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';
import { backendHabitLogs, failNext, localBackend } from '@/test-kit/backend';
import { refusingInserts } from '@/test-kit/stores';

import { habitTimeoutsProvider } from './habit-repository';
import { habitRoutineNotifierProvider } from './habit-routine-notifier';
import {
  HabitsUnavailableError,
  dailyHabitLimitProvider,
  habitCatalogueProvider,
  todayHabitStatusProvider,
  userHabitsProvider,
} from './providers';
import type { UserHabit } from './records';
import { HabitType } from './records';
import { installStreakCheckIn, streakCheckIn } from './streak';

const backend = localBackend({ signIn: 'token' });

describe('userHabitsProvider', () => {
  // Setting the atom drops the result it holds, so the following get starts a fresh load; a plain
  // get would hand back the promise already there.
  const reload = () => {
    backend.phone.store.set(userHabitsProvider);
    return backend.phone.store.get(userHabitsProvider);
  };
  const activeIds = (list: readonly UserHabit[]) =>
    list.filter((habit) => habit.active).map((habit) => habit.id);

  it('gives the server list online and the same routine from the cache offline', async () => {
    // This online load also fills the cache: the provider waits for its write before it returns
    // the list, so the offline load further down has rows to read.
    const online = await backend.phone.store.get(userHabitsProvider);
    expect(online.map((habit) => habit.type)).toEqual([
      HabitType.binary,
      HabitType.counter,
      HabitType.duration,
      HabitType.photo,
      HabitType.videoShort,
    ]);
    // These rewards differ from the defaults of 10 XP and 5 points, so the comparison with the
    // offline list would show a reward lost in the cache.
    expect(online[3]).toMatchObject({ name: 'Foto de tu plato saludable', xp: 20, points: 10 });

    backend.phone.setOffline(true);
    const logs = captureLogs();
    const offline = await reload();
    logs.stop();
    // Each habit's own rewards, in the server's order.
    expect(offline).toEqual(online);
    expect(logs.lines[0]).toMatch(
      /^\[userHabitsProvider\] Error fetching from API, using cache: {"kind":"network","message":"Sin conexión a internet"}\n/,
    );
  });

  it('falls back to the cache when the server is slower than its time limit', async () => {
    const online = await backend.phone.store.get(userHabitsProvider);
    // The short limit is set after the first load, which has to succeed and fill the cache. The
    // hold lasts until the reload has settled, so the server cannot answer within the 50 ms.
    backend.phone.store.set(habitTimeoutsProvider, { fetchMs: 50, uploadMs: 60_000 });
    const slow = backend.phone.hold('/user-habits/me');
    const logs = captureLogs();
    const habits = await reload();
    logs.stop();
    slow.release();
    expect(habits).toEqual(online);
    expect(logs.lines[0]).toMatch(/^\[userHabitsProvider\] Error fetching from API/);
  });

  // None of these bodies holds a readable list. If one counted as an empty list, the member would
  // see no habits and the cached rows would be marked inactive as gone.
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
    // The second reload reads the cache alone, which shows that the malformed answer also left the
    // stored rows active.
    expect(activeIds(await reload())).toEqual(activeIds(online));
    logs.stop();
  });

  // The table is built while the tests are collected, so each row wraps its work in a function
  // that touches the backend once its own test runs.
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
    // The removal marks a row that is already cached, so this load must come first; with an empty
    // cache there would be nothing to mark inactive.
    await backend.phone.store.get(userHabitsProvider);
    await backend.phone.store.get(habitRoutineNotifierProvider).removeHabit('uh-ana-fruta');
    backend.phone.setOffline(true);
    const offline = await reload();
    expect(activeIds(offline)).not.toContain('uh-ana-fruta');
    // The routine starts with 5 habits. The removed one stays in the offline list with active
    // false, so 5 - 1 = 4 ids pass the filter.
    expect(activeIds(offline)).toHaveLength(4);
  });

  it('shows the server’s list when the phone cannot keep it in its cache', async () => {
    backend.phone.store.set(
      cacheDatabaseProvider,
      createAppDatabase(refusingInserts('user_habits_cache')),
    );
    const logs = captureLogs();
    const list = await reload();
    logs.stop();
    expect(list.map((habit) => habit.id)).toHaveLength(5);
    // Comparing the whole array proves that the write failure is the single entry: the fetch
    // succeeded and the fallback to the cache did not run.
    expect(logs.lines).toEqual([
      expect.stringMatching(
        /^\[userHabitsProvider\] Cache write failed, showing the server list: /,
      ),
    ]);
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
    // The error's toString gives the message alone, without the class name that a plain Error puts
    // before it.
    expect(String(error)).toBe(
      'No pudimos cargar tus hábitos. Revisa tu conexión e intenta de nuevo.',
    );
  });
});

describe('catalogue and routine', () => {
  it('adds a habit and the routine, catalogue and today status reload', async () => {
    const catalogue = await backend.phone.store.get(habitCatalogueProvider);
    expect(new Set(catalogue.map((template) => template.categoryName))).toEqual(
      new Set(['Descanso', 'Mente', 'Movimiento', 'Nutrición', null]),
    );
    // These two reads make both atoms hold results from before the add. Without them the later
    // reads would be first loads and would include the new habit even if addHabit reset nothing.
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
    // toBe compares the promises themselves. addHabit awaits the request before its three resets,
    // so a rejection skips them and the atom still holds the same promise.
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
    // The first read is synchronous, before an answer can arrive: the parameters are still an
    // empty map, where the limit is undefined and so reads as 5.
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
    // Three check-ins were tried: one went through, one was answered with 500 and one was made
    // offline, so the backend counts 1.
    expect((await backendHabitLogs(backend.server)).checkIns).toBe(1);
  });
});
