// Test support: a store signed in as a seeded member of the local backend, with a real SQLite
// cache, a media fake and a switch that takes the phone offline.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, create as createAxios, getAdapter } from 'axios';

import type { RunningServer } from '../../../dev-backend/server';

import type { AppDatabase, SqlStatement } from '@/core/database';
import { cacheDatabaseProvider, createAppDatabase } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import type { FakeMediaPlatform } from '@/core/platform/media';
import { fakeMediaPlatform } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { createAppStore } from '@/core/services/app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import { memorySecureStore } from '@/core/services/secure-store';
import type { RetryPolicy, SyncService } from '@/core/sync';
import { syncRetryPolicyProvider, syncServiceProvider } from '@/core/sync';

import { habitMemberIdProvider } from './providers';

export const ana = { email: 'ana@tavinel.test', password: 'Tavinel2026!', id: 'usr-ana' };

export type HabitTestStore = {
  store: AppStore;
  database: AppDatabase;
  media: FakeMediaPlatform;
  /** The store's own sync service, the one the notifier asks to send. */
  sync: SyncService;
  setOffline(offline: boolean): void;
  /** Stops the sync's retries and closes the cache. */
  close(): Promise<void>;
  /** Holds every request to the path until `release` (a slow backend seen from the phone). */
  holdPath(path: string): { release: () => void };
  /** Answers every request to the path with this body and status 200 until `stop`. */
  answerPath(path: string, body: unknown): { stop: () => void };
};

type Hold = { path: string; gate: Promise<void> };

export type HabitTestOptions = {
  /** The sync's pauses between tries; by default the app's own (seconds, then minutes). */
  readonly retryPolicy?: RetryPolicy;
};

export async function signedInHabitStore(
  server: RunningServer,
  database: AppDatabase = createAppDatabase(nodeCacheDatabaseOpener()),
  options: HabitTestOptions = {},
): Promise<HabitTestStore> {
  const preferences = await createKeyValueStoreOpener(memoryKeyValueBackend())();
  const store = createAppStore({
    sharedPreferences: preferences,
    secureStorage: memorySecureStore(),
  });
  if (options.retryPolicy) store.set(syncRetryPolicyProvider, options.retryPolicy);
  store.set(cacheDatabaseProvider, database);
  const media = fakeMediaPlatform();
  store.set(mediaPlatformProvider, media);

  let offline = false;
  const holds: Hold[] = [];
  const answers = new Map<string, unknown>();
  const http = getAdapter('http') as AxiosAdapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (offline) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    for (const hold of holds) if (config.url === hold.path) await hold.gate;
    if (offline) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (config.url !== undefined && answers.has(config.url)) {
      return { data: answers.get(config.url), status: 200, statusText: 'OK', headers: {}, config };
    }
    return http(config);
  };
  const client = store.get(apiClientProvider);
  client.http.defaults.baseURL = server.apiUrl;
  client.http.defaults.adapter = adapter;

  const answer = await client.http.post<{ data: { accessToken: string } }>('/auth/login', {
    username: ana.email,
    password: ana.password,
  });
  client.setAccessToken(answer.data.data.accessToken);
  store.set(habitMemberIdProvider, ana.id);

  const phone: HabitTestStore = {
    store,
    database,
    media,
    sync: store.get(syncServiceProvider),
    setOffline: (value) => {
      offline = value;
    },
    answerPath: (path, body) => {
      answers.set(path, body);
      return { stop: () => void answers.delete(path) };
    },
    close: async () => {
      store.get(syncServiceProvider).dispose();
      await database.close();
    },
    holdPath: (path) => {
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const hold = { path, gate };
      holds.push(hold);
      return {
        release: () => {
          holds.splice(holds.indexOf(hold), 1);
          release();
        },
      };
    },
  };
  opened.push(phone);
  return phone;
}

const opened: HabitTestStore[] = [];

/** Closes every phone the test made: run it after each test. */
export async function closeHabitStores(): Promise<void> {
  await Promise.all(opened.splice(0).map((phone) => phone.close()));
}

const controls = (server: RunningServer) =>
  createAxios({ baseURL: `${server.apiUrl}/__test`, adapter: 'http' });

/** What the backend received from and keeps for the member. */
export async function backendHabitLogs(server: RunningServer, email = ana.email) {
  const response = await controls(server).get<{
    data: {
      received: Record<string, unknown>[];
      logs: Record<string, unknown>[];
      checkIns: number;
    };
  }>('/habit-logs', { params: { email } });
  return response.data.data;
}

/** The evidence files the backend keeps. */
export async function backendUploads(server: RunningServer) {
  const response = await controls(server).get<{
    data: { fileName: string; contentType: string; size: number }[];
  }>('/uploads');
  return response.data.data;
}

export async function resetBackend(server: RunningServer): Promise<void> {
  await controls(server).post('/reset');
}

export async function failNext(server: RunningServer, path: string, status = 500, count = 1) {
  await controls(server).post('/fail', { path, status, count });
}

/** Waits until the store's atom meets `wanted`. */
export async function until<T>(read: () => T, wanted: (value: T) => boolean, ms = 3_000) {
  const start = Date.now();
  for (;;) {
    const value = read();
    if (wanted(value)) return value;
    if (Date.now() - start > ms) throw new Error(`Still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export type HeldLogWrites = {
  /** A real SQLite cache in memory whose writes of habit logs pass the gate. */
  database: AppDatabase;
  /** Holds the writes of habit logs from now on; those after them wait in turn (a slow cache). */
  hold(): void;
  /** Lets the held writes and those to come through. */
  release(): void;
  /** Refuses the held writes and those to come with this error. */
  refuse(message: string): void;
};

const isLogWrite = (statement: SqlStatement) =>
  /insert into "habit_logs_cache"/i.test(statement.sql);

export function heldLogWrites(): HeldLogWrites {
  let gate: Promise<void> = Promise.resolve();
  let open = () => undefined as void;
  let shut = (_error: Error) => undefined as void;
  const passing = async (statements: readonly SqlStatement[]) => {
    if (statements.some(isLogWrite)) await gate;
  };
  const database = createAppDatabase(async () => {
    const connection = await nodeCacheDatabaseOpener()();
    return {
      ...connection,
      run: async (statement) => {
        await passing([statement]);
        return connection.run(statement);
      },
      runBatch: async (statements) => {
        await passing(statements);
        return connection.runBatch(statements);
      },
    };
  });
  return {
    database,
    hold: () => {
      gate = new Promise<void>((resolve, reject) => {
        open = resolve;
        shut = reject;
      });
      gate.catch(() => undefined);
    },
    release: () => open(),
    refuse: (message) => shut(new Error(message)),
  };
}
