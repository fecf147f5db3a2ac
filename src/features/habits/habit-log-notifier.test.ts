// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Atom } from 'jotai';

import type { AppDatabase } from '@/core/database';
import { cacheDatabaseProvider, createAppDatabase, unsyncedHabitLogs } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import { captureLogs } from '@/core/services/log';
import {
  backendControl,
  backendHabitLogs,
  failNext,
  localBackend,
  refuseNext,
} from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { noticeTexts } from '@/test-kit/screens';
import type { HeldLogWrites } from '@/test-kit/stores';
import { closePhones, heldLogWrites, phoneOn, until } from '@/test-kit/stores';

import { habitDayLogsProvider, habitLogOfDayProvider } from './habit-day-logs';
import { FutureDayError, habitLogNotifierProvider } from './habit-log-notifier';
import type { HabitLog } from './records';

/**
 * The tests tap through the notifier and check the result in three places: the log a card is
 * handed, the rows still unsynced in the cache, and the bodies the backend received. They share
 * this one backend. Some tests put another phone in `backend.phone`, so the helpers below look the
 * phone up at each call and never keep a store or database of their own.
 */
const backend = localBackend({ signIn: 'token' });

/**
 * Months count from 0, so 2 is March: the day's key is "2025-03-05".
 */
const day = new Date(2025, 2, 5);
/**
 * The same day at 21:40. The notifier cuts a date to the start of its local day, so a tap at this
 * moment must land on the row and the post of 2025-03-05.
 */
const evening = new Date(2025, 2, 5, 21, 40);

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so no later test runs an earlier
// test's unmount again.
afterEach(() => unmounts.splice(0).forEach((unmount) => unmount()));

/** Mounts the atom as a screen would and gives its present value. */
function watch<T>(atom: Atom<T>): () => T {
  // The subscription keeps the atom mounted, so it is recomputed as the store changes. The store
  // is looked up here and again at each read, so a test that replaces the phone has to do so
  // before it watches.
  unmounts.push(backend.phone.store.sub(atom, () => undefined));
  return () => backend.phone.store.get(atom);
}

const notifier = () => backend.phone.store.get(habitLogNotifierProvider);
/**
 * Leaves out `cachedAt`, which differs from run to run, so that whole rows can be compared.
 */
const pending = async () =>
  (await unsyncedHabitLogs(backend.phone.database, ana.id)).map(({ row }) => ({
    id: row.id,
    completed: row.completed,
    value: row.value,
  }));
/**
 * Each accepted post adds a body here, in order of arrival, even when it repeats a habit and day;
 * the backend's `logs` hold the resulting state instead.
 */
const received = async () => (await backendHabitLogs(backend.server)).received;

describe('HabitLogNotifier.toggleHabit', () => {
  it('offline: keeps the tick pending, shows it, and the sync sends it exactly once', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    backend.phone.setOffline(true);
    const logs = captureLogs();
    const outcome = await notifier().toggleHabit({
      currentCompleted: false,
      date: evening,
      userHabitId: 'uh-ana-fruta',
    });
    logs.stop();

    // A failed send does not reject the call: the row is in the cache by then, so the outcome only
    // reports that the backend lacks it.
    expect(outcome).toMatchObject({ completed: true, synced: false });
    expect(await until(shown, (log) => log !== null)).toMatchObject({
      completed: true,
      pending: true,
    });
    expect(await pending()).toEqual([
      { id: 'uh-ana-fruta-2025-03-05', completed: true, value: null },
    ]);
    expect(logs.lines).toContain(
      '[HabitLogNotifier] toggleHabit sync failed, will retry: Sin conexión a internet',
    );

    backend.phone.setOffline(false);
    // The second run finds the row already synced; if it posted again, two bodies would be
    // received below.
    await backend.phone.sync.syncAll();
    await backend.phone.sync.syncAll();
    expect(await received()).toEqual([
      { userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true },
    ]);
    expect(await pending()).toEqual([]);
  });

  it('online with a slow backend: the tick shows from its cache row before the backend answers', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    // The day is read to the end first, so the tick is laid over a settled list and not over one
    // still loading.
    await until(
      () => backend.phone.store.get(habitDayLogsProvider(day)).status,
      (s) => s === 'ready',
    );
    const slow = backend.phone.hold('/habit-logs');
    const done = notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });

    // The backend is still held here, so this tick can come only from the phone: the log drawn at
    // the tap or its unsynced row, both pending.
    await until(shown, (log) => log?.completed === true);
    expect(shown()).toMatchObject({ pending: true });
    expect(await received()).toEqual([]);
    slow.release();
    expect(await done).toEqual({ completed: true, synced: true, refused: false, failure: null });
    // The notifier starts the last reading of the day but does not await it, so the row may turn
    // from pending to synced a little after the outcome.
    await until(shown, (log) => log?.pending === false);
    expect(shown()).toMatchObject({ completed: true });
    expect(await received()).toHaveLength(1);
  });

  it('a second tap on a stale view while the first is on its way posts once', async () => {
    const slow = backend.phone.hold('/habit-logs');
    // Both taps say the habit shows as not completed. The new state is the opposite of what the
    // caller saw, not of what is stored, so the second tap writes "completed" again instead of
    // unticking.
    const tap = () =>
      notifier().toggleHabit({ currentCompleted: false, date: day, userHabitId: 'uh-ana-fruta' });
    const first = tap();
    // Gives the first tap time to store its row and reach the held post before the second one
    // starts.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const second = tap();
    await new Promise((resolve) => setTimeout(resolve, 30));
    slow.release();
    expect(await Promise.all([first, second])).toEqual([
      { completed: true, synced: true, refused: false, failure: null },
      { completed: true, synced: true, refused: false, failure: null },
    ]);
    expect(await received()).toHaveLength(1);
    expect(await pending()).toEqual([]);
  });

  it('a tick and an untick in quick succession end unticked on the backend', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    const slow = backend.phone.hold('/habit-logs');
    const first = notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });
    // Both writes go to one row id, and the lock runs them in the order of the taps, so the
    // unticked state is the last one stored.
    const second = notifier().toggleHabit({
      currentCompleted: true,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });
    // Unticking leaves a log with `completed` false, not an absent one, so null must not end this
    // wait.
    await until(shown, (log) => log !== null && !log.completed);
    slow.release();
    await Promise.all([first, second]);
    // The later state may overtake the earlier one before it leaves: the backend ends unticked.
    expect((await received()).map((body) => body.completed).at(-1)).toBe(false);
    expect((await backendHabitLogs(backend.server)).logs).toEqual([
      expect.objectContaining({ userHabitId: 'uh-ana-fruta', completed: false }),
    ]);
    expect(await pending()).toEqual([]);
  });

  it('a refused log online stays pending, stays shown and logs the server message', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    // A 500 counts as a passing failure: the row stays pending and the retry prefix is logged.
    // Compare the refusal in the next test.
    await failNext(backend.server, '/habit-logs', 500);
    const logs = captureLogs();
    await notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });
    logs.stop();
    expect(logs.lines).toContain(
      '[HabitLogNotifier] toggleHabit sync failed, will retry: Fallo de prueba',
    );
    expect(await pending()).toHaveLength(1);
    await until(
      () => backend.phone.store.get(habitDayLogsProvider(day)).status,
      (s) => s === 'ready',
    );
    expect(shown()).toMatchObject({ completed: true, pending: true });
  });

  it('a log refused for good shows what the backend holds and is posted at no later start', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    await refuseNext(backend.server, '/habit-logs', 'Fuera de plazo');
    const logs = captureLogs();
    const outcome = await notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });
    logs.stop();

    expect(outcome).toMatchObject({ synced: false, refused: true });
    expect(logs.lines).toContain('[HabitLogNotifier] toggleHabit refused: Fuera de plazo');
    // A refusal makes the day ask the server again. The backend holds no log for this habit, so
    // the card ends with none.
    expect(await until(shown, (log) => log === null)).toBeNull();

    // A new phone over the same database acts as a restart: that the log was refused must be known
    // from the cache, as nothing in memory carries over.
    const restarted = await phoneOn(backend.server, {
      signIn: 'token',
      database: backend.phone.database,
    });
    await restarted.sync.syncAll();
    expect(backend.server.context.controls.callsTo('/habit-logs')).toHaveLength(1);
    expect((await backendHabitLogs(backend.server)).logs).toEqual([]);
  });

  it('an offline tick the backend refuses on reconnect leaves the day as the backend holds it', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    backend.phone.setOffline(true);
    const logs = captureLogs();
    await notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });
    expect(await until(shown, (log) => log !== null)).toMatchObject({ completed: true });

    // Set while the phone is still offline, so that the first post after reconnecting meets it. A
    // 422 is a refusal, unlike the 500 above.
    await backendControl(backend.server, 'faults', {
      path: '/habit-logs',
      faults: [{ kind: 'status', status: 422 }],
    });
    backend.phone.setOffline(false);
    await backend.phone.sync.syncAll();
    logs.stop();
    expect(await until(shown, (log) => log === null)).toBeNull();
    // The toggle's promise ended long before this refusal, so a notice is what tells the member.
    expect(noticeTexts(backend.phone.store)).toEqual([
      'error: No se guardó tu registro del hábito: Fallo de prueba',
    ]);
  });

  it('a toggle without a value keeps the stored count; one with null clears it', async () => {
    await notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-agua',
      value: 3,
    });
    // Without `value` the written row has no such key, and the stored 3 stays. An explicit null,
    // as in the last toggle, overwrites it.
    await notifier().toggleHabit({ currentCompleted: true, date: day, userHabitId: 'uh-ana-agua' });
    await notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-agua',
    });
    await notifier().toggleHabit({
      currentCompleted: true,
      date: day,
      userHabitId: 'uh-ana-agua',
      value: null,
    });
    // Each `completed` is the opposite of the `currentCompleted` passed: false, true, false, true
    // gives true, false, true, false. The cleared count leaves the last body without a `value`.
    expect(await received()).toEqual([
      { userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: true, value: 3 },
      { userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: false, value: 3 },
      { userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: true, value: 3 },
      { userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: false },
    ]);
  });

  it('a failed first cache write reaches the caller, and nothing is sent', async () => {
    const broken: AppDatabase = {
      ...backend.phone.database,
      run: () => Promise.reject(new Error('disk full')),
    };
    // The notifier reads the provider at each write, so replacing it here is enough for the next
    // tap to fail.
    backend.phone.store.set(cacheDatabaseProvider, broken);
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    await expect(
      notifier().toggleHabit({ currentCompleted: false, date: day, userHabitId: 'uh-ana-fruta' }),
    ).rejects.toThrow('disk full');
    // The tick was drawn before the write failed; the notifier takes it back before it rethrows,
    // so it is gone once the rejection is seen.
    expect(shown()?.completed ?? false).toBe(false);
    // The send is asked for only after the cache write has succeeded.
    expect(await received()).toEqual([]);
  });

  it('never posts a log twice when a sync run races the tap on a cache file', async () => {
    await closePhones();
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-race-'));
    backend.phone = await phoneOn(backend.server, {
      signIn: 'token',
      database: createAppDatabase(nodeCacheDatabaseOpener(path.join(directory, 'tavinel.sqlite'))),
    });
    const slow = backend.phone.hold('/habit-logs');
    const tap = notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-meditar',
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The tap's row is still unsynced while its post is held, so this run finds the same log to
    // send.
    const sync = backend.phone.sync.syncAll();
    await new Promise((resolve) => setTimeout(resolve, 30));
    slow.release();
    await Promise.all([tap, sync]);
    expect(await received()).toHaveLength(1);
    expect(await pending()).toEqual([]);
    // The phones are closed before the directory with their cache file is removed.
    await closePhones();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it('logs nothing for a day still to come and sends nothing', async () => {
    // Taken from the real clock, because the notifier compares the day with the present one.
    // `setDate` carries over the end of a month.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', tomorrow));
    const tap = notifier().toggleHabit({
      currentCompleted: false,
      date: tomorrow,
      userHabitId: 'uh-ana-fruta',
    });
    // Read without awaiting the tap: the day is checked before anything is drawn, so the tick must
    // not appear even briefly.
    expect(shown()).toBeNull();
    await expect(tap).rejects.toBeInstanceOf(FutureDayError);
    await expect(
      notifier().stepCounter({ date: tomorrow, userHabitId: 'uh-ana-agua', goal: 3 }),
    ).rejects.toBeInstanceOf(FutureDayError);
    expect(await pending()).toEqual([]);
    expect(await received()).toEqual([]);
  });
});

describe('HabitLogNotifier.stepCounter', () => {
  it('three quick taps count 1, 2, 3 and complete at the goal; no step is lost', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-agua', day));
    await until(
      () => backend.phone.store.get(habitDayLogsProvider(day)).status,
      (s) => s === 'ready',
    );
    const slow = backend.phone.hold('/habit-logs');
    // All three start in one tick. Each call runs up to its first await and has drawn its log by
    // then, so the next counts on from it: 1, 2, 3. The stored counts do the same through the
    // lock, each step reading the row the one before wrote.
    const taps = [1, 2, 3].map(() =>
      notifier().stepCounter({ date: day, userHabitId: 'uh-ana-agua', goal: 3 }),
    );
    await until(shown, (log) => log?.value === 3);
    expect(shown()).toMatchObject({ value: 3, completed: true });
    slow.release();
    const outcomes = await Promise.all(taps);
    // With a goal of 3, the counts 1 and 2 fall short and 3 completes.
    expect(outcomes.map((o) => o.completed)).toEqual([false, false, true]);
    const stored = (await backendHabitLogs(backend.server)).logs as Partial<HabitLog>[];
    expect(stored).toEqual([expect.objectContaining({ value: 3, completed: true })]);
    expect(await pending()).toEqual([]);
  });

  it('a counter without a goal completes at its first step', async () => {
    const outcome = await notifier().stepCounter({
      date: day,
      userHabitId: 'uh-ana-agua',
      goal: null,
    });
    // A missing goal counts as 1, and the first step makes the count 1.
    expect(outcome).toEqual({ completed: true, synced: true, refused: false, failure: null });
  });

  it('counts from 0 again after the done counter was unticked', async () => {
    const step = () => notifier().stepCounter({ date: day, userHabitId: 'uh-ana-agua', goal: 2 });
    await step();
    await step();
    // The null matters: without it the row would keep its count of 2, and the next step would not
    // start from 0.
    await notifier().toggleHabit({
      currentCompleted: true,
      date: day,
      userHabitId: 'uh-ana-agua',
      value: null,
    });
    expect(await step()).toMatchObject({ completed: false });
    expect((await received()).map((body) => [body.completed, body.value])).toEqual([
      [false, 1],
      [true, 2],
      [false, undefined],
      [false, 1],
    ]);
  });
});

describe('HabitLogNotifier while the cache is slow', () => {
  let cache: HeldLogWrites;

  beforeEach(async () => {
    // The phone in use is closed before one with a cache whose log writes can be held takes its
    // place.
    await closePhones();
    cache = heldLogWrites();
    backend.phone = await phoneOn(backend.server, { signIn: 'token', database: cache.database });
  });

  type Shown = [completed: boolean, value: number | null, pending: boolean];

  /** Every log the habit's card is handed, in order. */
  function shownLogs(userHabitId: string): Shown[] {
    const atom = habitLogOfDayProvider(userHabitId, day);
    const seen: Shown[] = [];
    unmounts.push(
      backend.phone.store.sub(atom, () => {
        const log = backend.phone.store.get(atom);
        if (log) seen.push([log.completed, log.value, log.pending]);
      }),
    );
    return seen;
  }

  // In each expected list the last entry is the synced row, and those before it are drawn at the
  // taps. The taps are functions because the phone they need is made just before each test.
  it.each<[string, string, () => Promise<unknown>[], Shown[]]>([
    [
      'a tick',
      'uh-ana-fruta',
      () => [
        notifier().toggleHabit({ currentCompleted: false, date: day, userHabitId: 'uh-ana-fruta' }),
      ],
      [
        [true, null, true],
        [true, null, false],
      ],
    ],
    [
      'three quick counter steps',
      'uh-ana-agua',
      () =>
        [1, 2, 3].map(() =>
          notifier().stepCounter({ date: day, userHabitId: 'uh-ana-agua', goal: 3 }),
        ),
      [
        [false, 1, true],
        [false, 2, true],
        [true, 3, true],
        [true, 3, false],
      ],
    ],
  ])(
    '%s: shown at once, then the stored row, never the state before',
    async (_name, id, tap, shown) => {
      const seen = shownLogs(id);
      await until(
        () => backend.phone.store.get(habitDayLogsProvider(day)).status,
        (s) => s === 'ready',
      );
      cache.hold();
      const taps = tap();
      // Nothing is awaited between the taps and this check, and the cache is held, so these
      // entries must have been drawn by the taps themselves.
      expect(seen).toEqual(shown.slice(0, -1));
      cache.release();
      await Promise.all(taps);
      await until(
        () => seen.at(-1),
        (last) => last?.[2] === false,
      );
      // The counter's rows pass through 1 and 2 on their way to 3, yet neither may reappear. An
      // earlier step's settling leaves the newest drawn log in place, since a log is taken back
      // only if it is still the one shown.
      expect(seen).toEqual(shown);
      expect(await pending()).toEqual([]);
    },
  );
});
