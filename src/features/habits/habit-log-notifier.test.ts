import type { Atom } from 'jotai';

import type { RunningServer } from '../../../dev-backend/server';
import { createServer } from '../../../dev-backend/server';

import type { AppDatabase } from '@/core/database';
import { cacheDatabaseProvider, unsyncedHabitLogs } from '@/core/database';
import { captureLogs } from '@/core/services/log';

import { habitLogNotifierProvider } from './habit-log-notifier';
import type { HabitTestStore } from './habit-test-store';
import {
  ana,
  backendHabitLogs,
  failNext,
  resetBackend,
  signedInHabitStore,
  until,
} from './habit-test-store';
import { habitDayLogsProvider, habitLogOfDayProvider } from './providers';
import type { HabitLog } from './records';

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
const evening = new Date(2025, 2, 5, 21, 40);

const unmounts: (() => void)[] = [];
afterEach(() => unmounts.splice(0).forEach((unmount) => unmount()));

/** Mounts the atom as a screen would and gives its present value. */
function watch<T>(atom: Atom<T>): () => T {
  unmounts.push(t.store.sub(atom, () => undefined));
  return () => t.store.get(atom);
}

const notifier = () => t.store.get(habitLogNotifierProvider);
const pending = async () =>
  (await unsyncedHabitLogs(t.database, ana.id)).map(({ row }) => ({
    id: row.id,
    completed: row.completed,
    value: row.value,
  }));
const received = async () => (await backendHabitLogs(server)).received;

describe('HabitLogNotifier.toggleHabit', () => {
  it('offline: keeps the tick pending, shows it, and the sync sends it exactly once', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    t.setOffline(true);
    const logs = captureLogs();
    const outcome = await notifier().toggleHabit({
      currentCompleted: false,
      date: evening,
      userHabitId: 'uh-ana-fruta',
    });
    logs.stop();

    expect(outcome).toEqual({ completed: true, synced: false });
    expect(shown()).toMatchObject({ completed: true, pending: true });
    expect(await pending()).toEqual([
      { id: 'uh-ana-fruta-2025-03-05', completed: true, value: null },
    ]);
    expect(logs.lines).toContain(
      '[HabitLogNotifier] toggleHabit sync failed, will retry: Sin conexión a internet',
    );

    t.setOffline(false);
    await t.sync.syncAll();
    await t.sync.syncAll();
    expect(await received()).toEqual([
      { userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true },
    ]);
    expect(await pending()).toEqual([]);
  });

  it('online with a slow backend: the tick shows before the backend answers', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    await until(
      () => t.store.get(habitDayLogsProvider(day)).status,
      (s) => s === 'ready',
    );
    const slow = t.holdPath('/habit-logs');
    const done = notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });

    expect(shown()).toMatchObject({ completed: true });
    expect(await received()).toEqual([]);
    slow.release();
    expect(await done).toEqual({ completed: true, synced: true });
    await until(shown, (log) => log?.pending === false);
    expect(shown()).toMatchObject({ completed: true });
    expect(await received()).toHaveLength(1);
  });

  it('shows the tick at once but sends it only after what it was asked to wait for', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    let ready: () => void = () => undefined;
    const beforeSend = new Promise<void>((resolve) => (ready = resolve));
    const done = notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
      beforeSend,
    });
    await until(shown, (log) => log?.completed === true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await received()).toEqual([]);
    ready();
    expect(await done).toEqual({ completed: true, synced: true });
    expect(await received()).toHaveLength(1);
  });

  it('a second tap on a stale view while the first is on its way posts once', async () => {
    const slow = t.holdPath('/habit-logs');
    const tap = () =>
      notifier().toggleHabit({ currentCompleted: false, date: day, userHabitId: 'uh-ana-fruta' });
    const first = tap();
    await new Promise((resolve) => setTimeout(resolve, 30));
    const second = tap();
    await new Promise((resolve) => setTimeout(resolve, 30));
    slow.release();
    expect(await Promise.all([first, second])).toEqual([
      { completed: true, synced: true },
      { completed: true, synced: true },
    ]);
    expect(await received()).toHaveLength(1);
    expect(await pending()).toEqual([]);
  });

  it('a tick and an untick in quick succession end unticked on the backend', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    const slow = t.holdPath('/habit-logs');
    const first = notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });
    const second = notifier().toggleHabit({
      currentCompleted: true,
      date: day,
      userHabitId: 'uh-ana-fruta',
    });
    expect(shown()).toMatchObject({ completed: false });
    slow.release();
    await Promise.all([first, second]);
    // The later state may overtake the earlier one before it leaves: the backend ends unticked.
    expect((await received()).map((body) => body.completed).at(-1)).toBe(false);
    expect((await backendHabitLogs(server)).logs).toEqual([
      expect.objectContaining({ userHabitId: 'uh-ana-fruta', completed: false }),
    ]);
    expect(await pending()).toEqual([]);
  });

  it('a refused log online stays pending, stays shown and logs the server message', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    await failNext(server, '/habit-logs', 500);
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
      () => t.store.get(habitDayLogsProvider(day)).status,
      (s) => s === 'ready',
    );
    expect(shown()).toMatchObject({ completed: true, pending: true });
  });

  it('untick of a counter keeps its count stored and sends no value', async () => {
    await notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-agua',
      value: 3,
    });
    await notifier().toggleHabit({ currentCompleted: true, date: day, userHabitId: 'uh-ana-agua' });
    expect(await received()).toEqual([
      { userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: true, value: 3 },
      { userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: false },
    ]);
    expect(notifier().latestLog(day, 'uh-ana-agua')).toMatchObject({ completed: false, value: 3 });
  });

  it('a failed first cache write reaches the caller, and nothing is sent', async () => {
    const broken: AppDatabase = {
      ...t.database,
      run: () => Promise.reject(new Error('disk full')),
    };
    t.store.set(cacheDatabaseProvider, broken);
    const shown = watch(habitLogOfDayProvider('uh-ana-fruta', day));
    await expect(
      notifier().toggleHabit({ currentCompleted: false, date: day, userHabitId: 'uh-ana-fruta' }),
    ).rejects.toThrow('disk full');
    expect(shown()?.completed ?? false).toBe(false);
    expect(await received()).toEqual([]);
  });

  it('never posts a log twice when the sync service runs at the same time', async () => {
    const slow = t.holdPath('/habit-logs');
    const tap = notifier().toggleHabit({
      currentCompleted: false,
      date: day,
      userHabitId: 'uh-ana-meditar',
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    const sync = t.sync.syncAll();
    await new Promise((resolve) => setTimeout(resolve, 30));
    slow.release();
    await Promise.all([tap, sync]);
    expect(await received()).toHaveLength(1);
    expect(await pending()).toEqual([]);
  });
});

describe('HabitLogNotifier.stepCounter', () => {
  it('three quick taps count 1, 2, 3 and complete at the goal; no step is lost', async () => {
    const shown = watch(habitLogOfDayProvider('uh-ana-agua', day));
    await until(
      () => t.store.get(habitDayLogsProvider(day)).status,
      (s) => s === 'ready',
    );
    const slow = t.holdPath('/habit-logs');
    const taps = [1, 2, 3].map(() =>
      notifier().stepCounter({ date: day, userHabitId: 'uh-ana-agua', goal: 3 }),
    );
    expect(shown()).toMatchObject({ value: 3, completed: true });
    slow.release();
    const outcomes = await Promise.all(taps);
    expect(outcomes.map((o) => o.completed)).toEqual([false, false, true]);
    const stored = (await backendHabitLogs(server)).logs as Partial<HabitLog>[];
    expect(stored).toEqual([expect.objectContaining({ value: 3, completed: true })]);
    expect(await pending()).toEqual([]);
  });

  it('a counter without a goal completes at its first step', async () => {
    const outcome = await notifier().stepCounter({
      date: day,
      userHabitId: 'uh-ana-agua',
      goal: null,
    });
    expect(outcome).toEqual({ completed: true, synced: true });
  });
});
