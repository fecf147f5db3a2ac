// The fault suite's phone, grown from the test kit's bare store: signed in as a seeded member of
// the local backend, with its real API client, sync service and triggers, a real SQLite cache, a
// network that can be cut (also in the middle of a request) and the counters the figures are made
// of.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, getAdapter } from 'axios';
import { eq } from 'drizzle-orm';

import type { AppDatabase } from '@/core/database';
import {
  HabitLogsCacheTable,
  MoodLogsCacheTable,
  WeightLogsCacheTable,
  cacheDatabaseProvider,
  createAppDatabase,
  storedHabitLog,
  unsyncedHabitLogs,
  unsyncedMoodLogs,
  unsyncedWeightLogs,
  upsertMoodLog,
  upsertWeightLog,
} from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import { fakeForeground, foregroundSourceProvider } from '@/core/platform/app-foreground';
import { fakeConnectivity } from '@/core/platform/connectivity';
import { fakeMediaPlatform } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider, sessionExpiredProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { formatDayKey as dayKey, startOfLocalDay } from '@/core/services/dates';
import { captureLogs } from '@/core/services/log';
import type { SecureStore } from '@/core/services/secure-store';
import { memorySecureStore } from '@/core/services/secure-store';
import type { SyncService } from '@/core/sync';
import {
  logOwnerProvider,
  syncRetryPolicyProvider,
  syncServiceProvider,
  syncTriggerProvider,
} from '@/core/sync';
import { connectivitySourceProvider } from '@/core/sync/connectivity';
import { habitLogNotifierProvider } from '@/features/habits/habit-log-notifier';
import { localHabitLogId } from '@/features/habits/records';
import { backendControl, backendHabitLogs, localServer } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { bareStore, closePhones, closedWithPhones } from '@/test-kit/stores';

import type { Fault, FaultMix } from '../dev-backend/fault-plan';
import { seededRandom } from '../dev-backend/fault-plan';
import { trackingOf } from '../dev-backend/routes/tracking';
import type { RunningServer } from '../dev-backend/server';

import type { Counts, PartName } from './figures';
import { partFigures } from './figures';

/** Ana's routine on the local backend. */
const anaHabits = [
  'uh-ana-fruta',
  'uh-ana-agua',
  'uh-ana-meditar',
  'uh-ana-plato',
  'uh-ana-estiramiento',
] as const;

export const logPaths = ['/habit-logs', '/weight-logs', '/mood-logs'] as const;

/**
 * The client's time-out for the calls faults are planned on (log posts, the refresh): short, so
 * that hung and late answers cost little. Other calls keep a long one, for a busy machine.
 */
const faultedTimeoutMs = 800;
const otherTimeoutMs = 15_000;
/** A late answer comes after the client has given up. */
export const lateAnswerMs = 1_100;

/**
 * One part of the suite in one file: its own backend, reset before each case, the phones closed
 * after it, and its figures written at the end.
 */
export function faultPart(name: PartName) {
  const figures = partFigures(name);
  const backend = localServer();
  afterAll(() => figures.save());
  afterEach(closePhones);
  return { figures, backend };
}

/** What every run under faults must come to. */
export const atTarget = {
  logsLost: 0,
  logsPostedTwice: 0,
  rowsUnsynced: 0,
  secretsLogged: 0,
  needlessSignOuts: 0,
} as const;

/** The faults of the next calls of the path, one by one or drawn with a seed. */
export async function planFaults(
  server: RunningServer,
  path: string,
  plan: readonly Fault[] | { seed: number; count: number; mix: FaultMix },
): Promise<Fault[]> {
  const body = Array.isArray(plan)
    ? { path, faults: plan }
    : { path, ...plan, lateMs: lateAnswerMs };
  return backendControl<Fault[]>(server, 'faults', body);
}

/** Ends every planned fault and failure of the paths. */
export async function clearFaults(server: RunningServer, paths: readonly string[] = logPaths) {
  for (const path of paths) {
    await backendControl(server, 'faults', { path, faults: [] });
    await backendControl(server, 'fail', { path, status: 500, count: 0 });
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Never settles: where a process stops until it is killed. */
export const forever = () => new Promise<never>(() => undefined);

/** Waits until `check` holds: true, or false once `ms` have passed without it. */
export async function until(
  check: () => Promise<boolean> | boolean,
  ms = 10_000,
): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await pause(20);
  }
}

// ---------------------------------------------------------------------------------------------
// The phone

/**
 * What the phone heard back for each log: the last state the backend acknowledged, until the
 * member changes the log again. A post of that same state before any change is a needless repeat.
 */
class PostLedger {
  private readonly acknowledged = new Map<string, string>();
  postedAgain = 0;

  /** The member wrote the log (path, then its key or habit and day): a post of it is news. */
  changed(key: string): void {
    this.acknowledged.delete(key);
  }

  private static logOf(config: InternalAxiosRequestConfig): { key: string; body: string } | null {
    if (config.method !== 'post' || !logPaths.some((path) => config.url === path)) return null;
    const body = String(config.data);
    const keyHeader = config.headers.get('Idempotency-Key');
    if (typeof keyHeader === 'string') return { key: `${config.url} ${keyHeader}`, body };
    const { userHabitId, date } = JSON.parse(body) as { userHabitId: string; date: string };
    return { key: `${config.url} ${userHabitId} ${date}`, body };
  }

  sending(config: InternalAxiosRequestConfig): void {
    const log = PostLedger.logOf(config);
    if (!log) return;
    if (this.acknowledged.get(log.key) === log.body) this.postedAgain += 1;
    // A newer state of the log makes the earlier acknowledgement stale.
    else this.acknowledged.delete(log.key);
  }

  heard(config: InternalAxiosRequestConfig, response: AxiosResponse): void {
    const log = PostLedger.logOf(config);
    // Text that is not JSON is no word of the backend's (see the sync service).
    const fromBackend = typeof response.data !== 'string' || response.data.trim() === '';
    if (log && fromBackend && response.status >= 200 && response.status < 300) {
      this.acknowledged.set(log.key, log.body);
    }
  }
}

export type PhoneOptions = {
  database?: AppDatabase;
  secureStore?: SecureStore;
  /** Runs before each log post leaves, and after its answer came but before the app sees it. */
  onLogPost?: (moment: 'before' | 'after') => Promise<void>;
  /** Every change, not only the log posts, gives up after the short time-out. */
  shortChanges?: boolean;
};

export type Phone = {
  store: AppStore;
  database: AppDatabase;
  client: ApiClient;
  sync: SyncService;
  secureStore: SecureStore;
  setOffline(offline: boolean): void;
  /** Sessions ended on this phone (the session-expired flag raised). */
  signOuts(): number;
  /** Log states posted again after the phone had heard their success. */
  postedAgain(): number;
  /** Tells the ledger the member changed a log ("/habit-logs uh-1 2025-03-05"). */
  wrote(key: string): void;
  close(): Promise<void>;
};

export async function signedInPhone(
  server: Pick<RunningServer, 'apiUrl'>,
  options: PhoneOptions = {},
) {
  const secureStore = options.secureStore ?? memorySecureStore();
  const store = await bareStore({ secureStore });
  // Short pauses between the sync's tries, so that a case recovers in seconds.
  store.set(syncRetryPolicyProvider, { firstMs: 40, maxMs: 320 });
  const database = options.database ?? createAppDatabase(nodeCacheDatabaseOpener());
  store.set(cacheDatabaseProvider, database);
  store.set(mediaPlatformProvider, fakeMediaPlatform());
  const connectivity = fakeConnectivity();
  store.set(connectivitySourceProvider, connectivity);
  store.set(foregroundSourceProvider, fakeForeground());

  let offline = false;
  const inFlight = new Set<AbortController>();
  const ledger = new PostLedger();
  const http = getAdapter('http') as AxiosAdapter;
  const cut = (config: InternalAxiosRequestConfig) =>
    new AxiosError('Network Error', 'ERR_NETWORK', config);
  const isLogPost = (config: InternalAxiosRequestConfig) =>
    config.method === 'post' && logPaths.some((path) => config.url === path);
  const adapter: AxiosAdapter = async (config) => {
    if (offline) throw cut(config);
    const faulted =
      isLogPost(config) ||
      config.url === '/auth/refresh' ||
      (options.shortChanges === true && config.method !== 'get');
    config.timeout = faulted ? faultedTimeoutMs : otherTimeoutMs;
    if (isLogPost(config)) await options.onLogPost?.('before');
    const controller = new AbortController();
    inFlight.add(controller);
    ledger.sending(config);
    try {
      const response = await http({ ...config, signal: controller.signal });
      if (isLogPost(config)) await options.onLogPost?.('after');
      if (controller.signal.aborted) throw cut(config);
      ledger.heard(config, response);
      return response;
    } catch (error) {
      throw controller.signal.aborted ? cut(config) : error;
    } finally {
      inFlight.delete(controller);
    }
  };
  const client = store.get(apiClientProvider);
  client.http.defaults.baseURL = server.apiUrl;
  client.http.defaults.adapter = adapter;

  let signOuts = 0;
  const stopWatch = store.sub(sessionExpiredProvider, () => {
    if (store.get(sessionExpiredProvider)) signOuts += 1;
  });

  const answer = await client.http.post<{ data: { accessToken: string } }>('/auth/login', {
    username: ana.email,
    password: ana.password,
  });
  client.setAccessToken(answer.data.data.accessToken);

  store.set(logOwnerProvider, ana.id);
  const sync = store.get(syncServiceProvider);
  const trigger = store.get(syncTriggerProvider);
  connectivity.emit(['wifi']);

  const phone: Phone = {
    store,
    database,
    client,
    sync,
    secureStore,
    setOffline(value) {
      offline = value;
      if (value) for (const controller of inFlight) controller.abort();
      connectivity.emit(value ? ['none'] : ['wifi']);
    },
    signOuts: () => signOuts,
    postedAgain: () => ledger.postedAgain,
    wrote: (key) => ledger.changed(key),
    async close() {
      stopWatch();
      trigger.dispose();
      sync.dispose();
      // Sends still under way end before the cache closes.
      await until(() => inFlight.size === 0, 2_000);
      await pause(20);
      await database.close();
    },
  };
  closedWithPhones(phone);
  return phone;
}

// ---------------------------------------------------------------------------------------------
// What the backend holds, what the phone keeps, and the figures made of them

type StoredHabitLog = {
  userHabitId: string;
  date: string;
  completed: boolean;
  value: number | null;
};

const storedHabitLogs = async (server: RunningServer) =>
  (await backendHabitLogs(server)).logs as StoredHabitLog[];

/** How many entries the backend keeps under each key of the phone's, for weight or mood. */
function storedByKey(server: RunningServer, path: string): Map<string, number> {
  const data = trackingOf(server.context.state);
  const entries = path === '/weight-logs' ? data.weightLogs : data.moodLogs;
  const stored = new Map<string, number>();
  for (const { idempotencyKey: key } of entries) {
    if (key !== undefined) stored.set(key, (stored.get(key) ?? 0) + 1);
  }
  return stored;
}

/** Posts of weight and mood entries answered with the entry already kept under their key. */
const repeatsAnswered = (server: RunningServer) =>
  ['/weight-logs', '/mood-logs']
    .flatMap((path) => server.context.controls.callsTo(path))
    .filter((call) => call.outcome?.replayed === true).length;

/**
 * Compares every log the phone keeps with what the backend holds: a habit log whose latest state
 * the backend lacks, or a weight or mood entry it never stored, is lost; an entry stored twice, or
 * a state posted again after its success was heard, is posted twice; a row still waiting is
 * unsynced.
 */
export async function logFigures(server: RunningServer, phone: Phone): Promise<Partial<Counts>> {
  const { db } = phone.database;
  const habit = await db
    .select()
    .from(HabitLogsCacheTable)
    .where(eq(HabitLogsCacheTable.userId, ana.id));
  const weight = await db
    .select()
    .from(WeightLogsCacheTable)
    .where(eq(WeightLogsCacheTable.userId, ana.id));
  const mood = await db
    .select()
    .from(MoodLogsCacheTable)
    .where(eq(MoodLogsCacheTable.userId, ana.id));
  const backend = await storedHabitLogs(server);

  let lost = 0;
  for (const row of habit) {
    const day = dayKey(row.logDate);
    const held = backend.find((log) => log.userHabitId === row.userHabitId && log.date === day);
    const sameValue = row.value === null || held?.value === row.value;
    // A log never ticked on the phone needs no copy on the backend.
    if (!held ? row.completed : held.completed !== row.completed || !sameValue) lost += 1;
  }
  let twice = phone.postedAgain();
  for (const [path, rows] of [
    ['/weight-logs', weight],
    ['/mood-logs', mood],
  ] as const) {
    const stored = storedByKey(server, path);
    for (const row of rows) if ((stored.get(row.id) ?? 0) === 0) lost += 1;
    for (const count of stored.values()) if (count > 1) twice += count - 1;
  }
  return {
    logsLost: lost,
    logsPostedTwice: twice,
    rowsUnsynced: [...habit, ...weight, ...mood].filter((row) => !row.isSynced).length,
    logsWritten: habit.length + weight.length + mood.length,
  };
}

/** The member's logs still waiting to be sent. */
export async function pendingCount(database: AppDatabase): Promise<number> {
  return (
    (await unsyncedHabitLogs(database, ana.id)).length +
    (await unsyncedWeightLogs(database, ana.id)).length +
    (await unsyncedMoodLogs(database, ana.id)).length
  );
}

/** Waits until the phone has nothing left to send, by its own triggers and retries. */
export async function settled(phone: Phone, ms = 15_000): Promise<boolean> {
  return until(async () => (await pendingCount(phone.database)) === 0, ms);
}

// ---------------------------------------------------------------------------------------------
// Log lines and secrets

export type CapturedLines = { lines: string[]; stop: () => void };

/** Captures the app's log lines and anything written to the console until `stop`. */
export function captureAllLines(): CapturedLines {
  const logs = captureLogs();
  const lines = logs.lines;
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(
        parts.map((part) => (part instanceof Error ? part.stack : String(part))).join(' '),
      );
    }),
  );
  return {
    lines,
    stop: () => {
      logs.stop();
      spies.forEach((spy) => spy.mockRestore());
    },
  };
}

/**
 * The secrets the backend saw (bearer tokens, refresh cookies, the values of "Authorization" and
 * "Cookie") and the member's password: how many times any of them shows in the lines.
 */
export function secretsIn(lines: readonly string[], server: RunningServer): number {
  const secrets = new Set<string>([ana.password]);
  for (const call of server.context.controls.callsTo(null)) {
    const { authorization, cookie } = call.headers;
    if (typeof authorization === 'string') {
      secrets.add(authorization);
      const token = authorization.replace(/^Bearer\s+/i, '');
      if (token.length >= 8) secrets.add(token);
    }
    if (typeof cookie === 'string') {
      secrets.add(cookie);
      for (const part of cookie.split(';')) {
        const value = part.split('=').slice(1).join('=').trim();
        if (value.length >= 8) secrets.add(value);
      }
    }
  }
  let found = 0;
  for (const line of lines) {
    for (const secret of secrets) found += line.split(secret).length - 1;
  }
  return found;
}

/** A seeded source of numbers for a test's own choices (how many, how long, which). */
export function seeded(seed: number) {
  const random = seededRandom(seed);
  return {
    next: random,
    between: (low: number, high: number) => low + Math.floor(random() * (high - low + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)],
  };
}

// ---------------------------------------------------------------------------------------------
// What the member does

export type Actions = {
  /** Runs `count` seeded actions, spaced by up to `gapMs`; each waits for its own send. */
  run(count: number, gapMs?: number): Promise<void>;
  /** The sends asked for at once, still under way (they never fail). */
  readonly sends: Promise<unknown>[];
};

const dayBack = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
};

/**
 * A member at work: ticks and unticks habits of the last days, steps the water counter, records
 * weights and moods. Weights and moods go through the cache and the sync service as their
 * notifiers do; habits through the habits feature's own notifier.
 */
export function memberActions(phone: Phone, seed: number): Actions {
  const choose = seeded(seed);
  const sends: Promise<unknown>[] = [];
  const notifier = () => phone.store.get(habitLogNotifierProvider);
  let entries = 0;

  const habitTap = async () => {
    const userHabitId = choose.pick(anaHabits.filter((id) => id !== 'uh-ana-agua'));
    const date = dayBack(choose.between(0, 4));
    const stored = await storedHabitLog(
      phone.database,
      ana.id,
      localHabitLogId(userHabitId, startOfLocalDay(date)),
    );
    phone.wrote(`/habit-logs ${userHabitId} ${dayKey(date)}`);
    await notifier().toggleHabit({
      currentCompleted: stored?.row.completed ?? false,
      date,
      userHabitId,
    });
  };
  const waterStep = () => {
    const date = dayBack(choose.between(0, 2));
    phone.wrote(`/habit-logs uh-ana-agua ${dayKey(date)}`);
    return notifier().stepCounter({ date, userHabitId: 'uh-ana-agua', goal: 3 });
  };
  const entry = async (kind: 'weight' | 'mood') => {
    entries += 1;
    const id = `${kind}-${seed}-${entries}`;
    const logDate = new Date(Date.now() - choose.between(0, 3_600_000));
    const revision =
      kind === 'weight'
        ? await upsertWeightLog(phone.database, ana.id, {
            id,
            weight: 60 + choose.between(0, 400) / 10,
            logDate,
            isSynced: false,
          })
        : await upsertMoodLog(phone.database, ana.id, {
            id,
            level: choose.pick(['BAD', 'LOW', 'NORMAL', 'GOOD', 'GREAT']),
            logDate,
            isSynced: false,
          });
    sends.push(phone.sync.sendNow(kind, ana.id, id, undefined).then(() => revision));
  };

  return {
    sends,
    async run(count, gapMs = 40) {
      for (let i = 0; i < count; i += 1) {
        const roll = choose.next();
        const action =
          roll < 0.5
            ? habitTap()
            : roll < 0.65
              ? waterStep()
              : entry(roll < 0.85 ? 'weight' : 'mood');
        // A tap does not wait for the send before the next tap.
        sends.push(action);
        await pause(choose.between(0, gapMs));
      }
      await Promise.all(sends);
    },
  };
}

export type FaultRun = {
  counts: Partial<Counts>;
  /** Whether every log was sent before the deadline. */
  settled: boolean;
  /** Calls a planned fault touched, and repeats answered with the entry kept under their key. */
  faulted: number;
  replayed: number;
  signOuts: number;
};

/**
 * Plans seeded faults on the three log paths (when a mix is given), lets the member act while
 * `during` runs (a flapping network), ends the faults and waits for the app's own retries: what
 * was lost, stored twice or left, and the secrets in the log lines.
 */
export async function runUnderFaults(
  server: RunningServer,
  plan: {
    seed: number;
    count?: number;
    mix?: FaultMix;
    gapMs?: number;
    during?: (phone: Phone) => { stop: () => Promise<unknown> };
  },
): Promise<FaultRun> {
  const { seed, count = 0, mix } = plan;
  if (mix) {
    for (const [i, path] of logPaths.entries()) {
      await planFaults(server, path, { seed: seed * 10 + i, count, mix });
    }
  }
  const phone = await signedInPhone(server);
  const lines = captureAllLines();
  const during = plan.during?.(phone);
  await memberActions(phone, seed).run(30, plan.gapMs);
  await during?.stop();
  await clearFaults(server);
  const done = await settled(phone);
  lines.stop();
  const calls = server.context.controls.callsTo(null);
  const faulted = calls.filter((call) => call.outcome?.fault !== undefined).length;
  const replayed = repeatsAnswered(server);
  return {
    counts: {
      ...(await logFigures(server, phone)),
      secretsLogged: secretsIn(lines.lines, server),
      logLines: lines.lines.length,
      needlessSignOuts: phone.signOuts(),
    },
    settled: done,
    faulted,
    replayed,
    signOuts: phone.signOuts(),
  };
}

/**
 * Cuts and restores the phone's network at seeded moments 50–2,000 ms apart (most of them short),
 * until `stop` and at least `minFlaps` changes; it ends online.
 */
export function flapNetwork(
  phone: Phone,
  seed: number,
  minFlaps = 8,
): { stop: () => Promise<number>; flaps: () => number } {
  const choose = seeded(seed);
  let running = true;
  let flaps = 0;
  const loop = (async () => {
    let offline = false;
    while (running || flaps < minFlaps) {
      // Spread evenly over the logarithm: as many waits of 50–300 ms as of 300–2,000 ms.
      await pause(Math.round(50 * 40 ** choose.next()));
      offline = !offline;
      phone.setOffline(offline);
      flaps += 1;
    }
    phone.setOffline(false);
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return flaps;
    },
    flaps: () => flaps,
  };
}
