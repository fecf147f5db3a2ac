// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { atom } from 'jotai';

import type { AppDatabase } from '@/core/database';
import {
  cacheDatabaseProvider,
  createAppDatabase,
  recentWeightLogs,
  unsyncedHabitLogs,
  unsyncedMoodLogs,
  unsyncedWeightLogs,
  upsertHabitLog,
  upsertMoodLog,
  upsertWeightLog,
} from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import { fakeForeground } from '@/core/platform/app-foreground';
import { fakeConnectivity } from '@/core/platform/connectivity';
import { apiClientProvider } from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';
import { bareStore } from '@/test-kit/stores';

import { connectivitySourceProvider } from './connectivity';
import type { LogRefusal } from './sync-service';
import { SyncService, SyncTrigger, isRetryable, refusalNotice } from './sync-service';

const ana = 'member-ana';
const beto = 'member-beto';
const validToken = `x.${Buffer.from(JSON.stringify({ sub: ana })).toString('base64url')}.y`;

type Posted = { url: string; body: Record<string, unknown>; key?: string };

async function setup(
  respond: (post: Posted, index: number) => Promise<void> | void = () => undefined,
) {
  const store = await bareStore({ secrets: { access_token: validToken } });
  const database: AppDatabase = createAppDatabase(nodeCacheDatabaseOpener());
  store.set(cacheDatabaseProvider, database);
  const posts: Posted[] = [];
  store.get(apiClientProvider).http.defaults.adapter = async (
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> => {
    const key = config.headers.get('Idempotency-Key');
    const post = {
      url: config.url ?? '',
      body: JSON.parse(String(config.data)) as Record<string, unknown>,
      ...(typeof key === 'string' ? { key } : null),
    };
    posts.push(post);
    await respond(post, posts.length - 1);
    return { data: {}, status: 201, statusText: 'Created', headers: {}, config };
  };
  const member = atom<string | null>(ana);
  const refusals: LogRefusal[] = [];
  /** A service of a new app start over the same cache. */
  const restart = () => {
    const service = new SyncService(
      store,
      () => store.get(member),
      undefined,
      (refusal) => refusals.push(refusal),
    );
    services.push(service);
    return service;
  };
  return { store, database, posts, member, service: restart(), restart, refusals };
}

// Every service stops its retries when its test ends.
const services: SyncService[] = [];
afterEach(() => services.splice(0).forEach((service) => service.dispose()));

const habitLog = (day: number, extra: object = {}) => ({
  id: `uh1-2024-05-0${day}`,
  userHabitId: 'uh1',
  logDate: new Date(2024, 4, day),
  completed: true,
  isSynced: false,
  cachedAt: new Date(2024, 4, day, 9),
  ...extra,
});

const refused = () => {
  throw new AxiosError('Network Error', 'ERR_NETWORK');
};

/** The error axios raises for an answer with this status. */
function answered(status: number, data: unknown = { message: `Fallo ${status}` }): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    data,
    status,
    statusText: '',
    headers: {},
    config,
  });
}

describe('SyncService', () => {
  afterEach(() => jest.useRealTimers());

  it('posts each pending habit log, keeps a failed one pending and logs it once', async () => {
    const { database, posts, service } = await setup((_post, i) =>
      i === 1 ? refused() : undefined,
    );
    for (const day of [1, 2, 3])
      await upsertHabitLog(database, ana, habitLog(day, day === 1 ? { value: 3 } : {}));
    const logs = captureLogs();
    await service.syncAll();
    logs.stop();

    expect(posts.map((p) => p.body)).toEqual([
      { userHabitId: 'uh1', date: '2024-05-01', completed: true, value: 3 },
      { userHabitId: 'uh1', date: '2024-05-02', completed: true },
      { userHabitId: 'uh1', date: '2024-05-03', completed: true },
    ]);
    expect((await unsyncedHabitLogs(database, ana)).map((p) => p.row.id)).toEqual([
      'uh1-2024-05-02',
    ]);
    expect(logs.lines).toEqual([
      '[SyncService] Habit log sync failed for uh1-2024-05-02: NetworkException: Sin conexión a internet',
    ]);
  });

  it('sends the evidence a habit log keeps with it', async () => {
    const { database, posts, service } = await setup();
    const media = { mediaUrl: 'https://cdn.test/a.jpg', mediaPublicId: 'a' };
    await upsertHabitLog(
      database,
      ana,
      habitLog(1, { ...media, evidenceFile: 'uh1_2024-05-01.jpg' }),
    );
    await service.syncAll();
    expect(posts.map((p) => p.body)).toEqual([
      { userHabitId: 'uh1', date: '2024-05-01', completed: true, ...media },
    ]);
  });

  it('sends weight and mood logs with local date-times, optional notes and their ids as keys', async () => {
    const { database, posts, service } = await setup();
    await upsertWeightLog(database, ana, {
      id: 'w1',
      weight: 72.5,
      logDate: new Date(2024, 4, 1, 8, 30, 15),
      isSynced: false,
    });
    await upsertMoodLog(database, ana, {
      id: 'm1',
      level: 'GOOD',
      notes: 'Dormí bien',
      logDate: new Date(2024, 4, 1, 21, 0),
      isSynced: false,
    });
    await service.syncAll();
    expect(posts).toEqual(
      expect.arrayContaining([
        {
          url: '/weight-logs',
          body: { weight: 72.5, date: '2024-05-01T08:30:15.000' },
          key: 'w1',
        },
        {
          url: '/mood-logs',
          body: { level: 'GOOD', date: '2024-05-01T21:00:00.000', note: 'Dormí bien' },
          key: 'm1',
        },
      ]),
    );
    expect(await unsyncedWeightLogs(database, ana)).toEqual([]);
    expect(await unsyncedMoodLogs(database, ana)).toEqual([]);
  });

  it('sends nothing and logs nothing when nothing is pending', async () => {
    const { posts, service } = await setup();
    const logs = captureLogs();
    await service.syncAll();
    logs.stop();
    expect(posts).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it('sends only the signed-in member’s logs, and none without a session', async () => {
    const { store, database, posts, member, service } = await setup();
    await upsertHabitLog(database, beto, habitLog(1));
    store.set(member, null);
    await service.syncAll();
    expect(posts).toEqual([]);

    store.set(member, ana);
    await service.syncAll();
    expect(posts).toEqual([]);
    expect(await unsyncedHabitLogs(database, beto)).toHaveLength(1);
  });

  it('folds triggers during a run into one more run, posting each log once', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { database, posts, service } = await setup((_p, i) => (i === 0 ? gate : undefined));
    await upsertHabitLog(database, ana, habitLog(1));
    const first = service.syncAll();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const overlapping = [service.syncAll(), service.syncAll(), service.syncAll()];
    release();
    await Promise.all([first, ...overlapping]);
    expect(posts).toHaveLength(1);
  });

  it('keeps an edit made while its post was in flight pending', async () => {
    let database: AppDatabase | undefined;
    const setupResult = await setup(async () => {
      await upsertHabitLog(database!, ana, habitLog(1, { completed: false }));
    });
    database = setupResult.database;
    await upsertHabitLog(database, ana, habitLog(1));
    await setupResult.service.syncAll();
    const pending = await unsyncedHabitLogs(database, ana);
    expect(pending.map((p) => p.row.completed)).toEqual([false]);
  });

  it('logs a load failure once per table and sends nothing', async () => {
    const { store, posts, service } = await setup();
    store.set(
      cacheDatabaseProvider,
      createAppDatabase(() => Promise.reject(new Error('disk I/O error'))),
    );
    const logs = captureLogs();
    await service.syncAll();
    logs.stop();
    expect(posts).toEqual([]);
    expect(logs.lines.filter((line) => line.startsWith('[SyncService]')).sort()).toEqual([
      '[SyncService] Failed to load pending habit logs: Error: disk I/O error',
      '[SyncService] Failed to load pending mood logs: Error: disk I/O error',
      '[SyncService] Failed to load pending weight logs: Error: disk I/O error',
    ]);
  });
});

describe('SyncService.sendNow', () => {
  it('sends the one log at once and follows an edit made during its post', async () => {
    let database: AppDatabase | undefined;
    const ctx = await setup(async (_post, index) => {
      if (index === 0) await upsertHabitLog(database!, ana, habitLog(1, { completed: false }));
    });
    database = ctx.database;
    await upsertHabitLog(database, ana, habitLog(1));
    await upsertHabitLog(database, ana, habitLog(2));

    await expect(ctx.service.sendNow('habit', ana, 'uh1-2024-05-01')).resolves.toEqual({
      status: 'sent',
    });
    expect(ctx.posts.map((post) => post.body.completed)).toEqual([true, false]);
    expect((await unsyncedHabitLogs(database, ana)).map((p) => p.row.id)).toEqual([
      'uh1-2024-05-02',
    ]);
  });

  it('holds a log dated after today, and another member’s log', async () => {
    const { database, posts, service } = await setup();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await upsertHabitLog(
      database,
      ana,
      habitLog(1, { id: 'uh1-tomorrow', logDate: new Date(tomorrow.toDateString()) }),
    );
    await upsertHabitLog(database, beto, habitLog(2));
    expect(await service.sendNow('habit', ana, 'uh1-tomorrow')).toEqual({ status: 'held' });
    expect(await service.sendNow('habit', beto, 'uh1-2024-05-02')).toEqual({ status: 'held' });
    await service.syncAll();
    expect(posts).toEqual([]);
  });
});

describe('isRetryable', () => {
  it.each<[string, unknown, boolean]>([
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), true],
    ['a 500', answered(500), true],
    ['a 503', answered(503), true],
    ['a 401', answered(401), true],
    ['a 408', answered(408), true],
    ['a 429', answered(429), true],
    ['a 400', answered(400), false],
    ['a 403', answered(403), false],
    ['a 404', answered(404), false],
    ['a 422', answered(422), false],
    ['a 409', answered(409), false],
    [
      'a 422 with a portal’s HTML page',
      answered(422, '<html>Inicia sesión en la red</html>'),
      true,
    ],
    ['a 403 with an empty body', answered(403, ''), true],
    ['a 400 with a list of messages', answered(400, ['Peso inválido']), false],
    ['a failed statement of the cache', new Error('disk I/O error'), true],
  ])('%s: %s', (_name, error, retry) => {
    expect(isRetryable(error)).toBe(retry);
  });
});

describe('SyncService retries', () => {
  afterEach(() => jest.useRealTimers());

  async function outage() {
    let status = 500;
    const sentAt: number[] = [];
    const ctx = await setup(() => {
      sentAt.push(Date.now());
      if (status >= 400) throw answered(status);
    });
    await upsertHabitLog(ctx.database, ana, habitLog(1));
    jest.useFakeTimers({ now: new Date(2024, 4, 2, 9) });
    return { ...ctx, sentAt, setStatus: (next: number) => (status = next) };
  }

  const gapsInSeconds = (times: number[]) => times.slice(1).map((t, i) => (t - times[i]) / 1000);

  it('tries again after 5 s, doubling the pause up to 5 minutes, while the backend fails', async () => {
    const { service, sentAt } = await outage();
    const logs = captureLogs();
    await service.syncAll();
    await jest.advanceTimersByTimeAsync(25 * 60_000);
    logs.stop();
    expect(gapsInSeconds(sentAt)).toEqual([5, 10, 20, 40, 80, 160, 300, 300, 300]);
  });

  it('stops once the backend is back, with the log sent once and synced', async () => {
    const { database, service, sentAt, setStatus, posts } = await outage();
    const logs = captureLogs();
    await service.sendNow('habit', ana, 'uh1-2024-05-01');
    await jest.advanceTimersByTimeAsync(15_000);
    setStatus(201);
    await jest.advanceTimersByTimeAsync(20_000);
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    logs.stop();
    expect(gapsInSeconds(sentAt)).toEqual([5, 10, 20]);
    expect(posts.at(-1)?.body).toMatchObject({ completed: true });
    expect(await unsyncedHabitLogs(database, ana)).toEqual([]);
  });

  it('keeps a refused log, logs it, and sends it again only once it changes', async () => {
    const { database, service, sentAt, setStatus } = await outage();
    setStatus(400);
    const logs = captureLogs();
    await service.syncAll();
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    await service.syncAll();
    expect(sentAt).toHaveLength(1);
    expect(logs.lines).toEqual([
      '[SyncService] Habit log sync failed for uh1-2024-05-01: ServerException: Fallo 400 (400)',
    ]);
    expect(await unsyncedHabitLogs(database, ana)).toHaveLength(1);

    setStatus(201);
    await upsertHabitLog(database, ana, habitLog(1, { completed: false }));
    await service.syncAll();
    logs.stop();
    expect(sentAt).toHaveLength(2);
    expect(await unsyncedHabitLogs(database, ana)).toEqual([]);
  });
});

describe('SyncService refusals', () => {
  const fueraDePlazo = () => {
    throw answered(422, { message: 'Fuera de plazo' });
  };

  it.each<[string, (db: AppDatabase) => Promise<unknown>, (db: AppDatabase) => Promise<unknown>]>([
    [
      'habit',
      (db) => upsertHabitLog(db, ana, habitLog(1)),
      async (db) => (await unsyncedHabitLogs(db, ana)).map((p) => [p.row.id, p.refusal]),
    ],
    [
      'weight',
      (db) =>
        upsertWeightLog(db, ana, { id: 'w1', weight: 72.5, logDate: new Date(), isSynced: false }),
      async (db) => (await unsyncedWeightLogs(db, ana)).map((p) => [p.row.id, p.refusal]),
    ],
    [
      'mood',
      (db) =>
        upsertMoodLog(db, ana, { id: 'm1', level: 'GOOD', logDate: new Date(), isSynced: false }),
      async (db) => (await unsyncedMoodLogs(db, ana)).map((p) => [p.row.id, p.refusal]),
    ],
  ])(
    'keep a refused %s log with the reason and send it at no later start',
    async (kind, write, stored) => {
      const { database, posts, restart, refusals, service } = await setup(fueraDePlazo);
      await write(database);
      const logs = captureLogs();
      await service.syncAll();
      await restart().syncAll();
      logs.stop();

      expect(posts).toHaveLength(1);
      const id = kind === 'habit' ? 'uh1-2024-05-01' : kind === 'weight' ? 'w1' : 'm1';
      expect(await stored(database)).toEqual([[id, 'Fuera de plazo']]);
      expect(refusals).toEqual([{ kind, id, reason: 'Fuera de plazo' }]);
    },
  );

  it('send a refused log again once the member writes it again', async () => {
    const { database, posts, restart, service } = await setup((_post, i) =>
      i === 0 ? fueraDePlazo() : undefined,
    );
    await upsertHabitLog(database, ana, habitLog(1));
    expect(await service.sendNow('habit', ana, 'uh1-2024-05-01')).toMatchObject({
      status: 'failed',
      retry: false,
    });
    await upsertHabitLog(database, ana, habitLog(1, { completed: false }));
    await restart().syncAll();
    expect(posts.map((p) => p.body.completed)).toEqual([true, false]);
    expect(await unsyncedHabitLogs(database, ana)).toEqual([]);
  });

  it('never stop sending a log whose refusal is not the backend’s word', async () => {
    const { database, posts, restart, refusals, service } = await setup(() => {
      throw answered(403, '<html>Acceso a la red</html>');
    });
    await upsertWeightLog(database, ana, {
      id: 'w1',
      weight: 72.5,
      logDate: new Date(),
      isSynced: false,
    });
    const logs = captureLogs();
    await service.syncAll();
    await restart().syncAll();
    logs.stop();
    expect(posts).toHaveLength(2);
    expect(refusals).toEqual([]);
    expect(await recentWeightLogs(database, ana)).toHaveLength(1);
  });

  it('tell nothing of a refused state the member wrote over, and send the newer one', async () => {
    let database: AppDatabase | undefined;
    const ctx = await setup(async (_post, index) => {
      if (index > 0) return;
      await upsertHabitLog(database!, ana, habitLog(1, { completed: false }));
      fueraDePlazo();
    });
    database = ctx.database;
    await upsertHabitLog(database, ana, habitLog(1));
    expect(await ctx.service.sendNow('habit', ana, 'uh1-2024-05-01')).toEqual({ status: 'sent' });
    expect(ctx.posts.map((p) => p.body.completed)).toEqual([true, false]);
    expect(ctx.refusals).toEqual([]);
  });

  it.each<[string, AxiosError, string]>([
    ['the backend’s message', answered(422, { message: 'Fuera de plazo' }), 'Fuera de plazo'],
    [
      'a list of messages',
      answered(400, { message: ['Peso inválido', 'Fecha inválida'] }),
      'Peso inválido\nFecha inválida',
    ],
    ['a status without words', answered(403, {}), 'No tienes permiso para realizar esta acción.'],
  ])('tell the member %s in Spanish', async (_label, error, reason) => {
    const { database, refusals, service } = await setup(() => {
      throw error;
    });
    await upsertMoodLog(database, ana, {
      id: 'm1',
      level: 'GOOD',
      logDate: new Date(),
      isSynced: false,
    });
    const logs = captureLogs();
    await service.syncAll();
    logs.stop();
    expect(refusals.map(refusalNotice)).toEqual([`No se guardó tu registro de ánimo: ${reason}`]);
  });
});

describe('SyncTrigger', () => {
  async function triggered() {
    const ctx = await setup();
    const source = fakeConnectivity();
    ctx.store.set(connectivitySourceProvider, source);
    const runs = jest.spyOn(ctx.service, 'syncAll').mockResolvedValue();
    const foreground = fakeForeground();
    const trigger = new SyncTrigger(ctx.store, ctx.service, ctx.member, foreground);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    return { ...ctx, source, foreground, runs, trigger, settle };
  }

  it('runs once at start-up', async () => {
    const { runs, trigger } = await triggered();
    expect(runs).toHaveBeenCalledTimes(1);
    trigger.dispose();
  });

  it('runs when the phone comes back online, not when it goes offline or changes network', async () => {
    const { runs, source, settle, trigger } = await triggered();
    source.emit(['wifi']);
    source.emit(['mobile']);
    source.emit(['none']);
    await settle();
    expect(runs).toHaveBeenCalledTimes(1);
    source.emit(['wifi']);
    await settle();
    expect(runs).toHaveBeenCalledTimes(2);
    trigger.dispose();
  });

  it('runs at every return to the foreground', async () => {
    const { foreground, runs, trigger } = await triggered();
    foreground.emit();
    foreground.emit();
    expect(runs).toHaveBeenCalledTimes(3);
    trigger.dispose();
    foreground.emit();
    expect(runs).toHaveBeenCalledTimes(3);
  });

  it('runs at every sign-in but not at sign-out', async () => {
    const { store, member, runs, settle, trigger } = await triggered();
    store.set(member, null);
    await settle();
    expect(runs).toHaveBeenCalledTimes(1);
    store.set(member, beto);
    await settle();
    expect(runs).toHaveBeenCalledTimes(2);
    trigger.dispose();
  });
});
