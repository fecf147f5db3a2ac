// Provider stores as the app builds them, for tests: the bare store every other one grows from; a
// phone signed in on the local dev backend, with fakes for the platform layers and controls over
// its network; a store answered at the HTTP boundary; a store whose backend cannot be reached.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, getAdapter } from 'axios';

import type { AppDatabase, OpenCacheDatabase } from '@/core/database';
import { cacheDatabaseProvider, createAppDatabase } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import type { FakeAvatarCopies } from '@/core/platform/avatar-copies';
import { fakeAvatarCopies } from '@/core/platform/avatar-copies';
import { avatarCopiesProvider } from '@/core/platform/avatar-copies-provider';
import type { FakeDownloads } from '@/core/platform/downloads';
import { fakeDownloads } from '@/core/platform/downloads';
import { downloadsProvider } from '@/core/platform/downloads-provider';
import type { FakeGallery } from '@/core/platform/gallery';
import { fakeGallery } from '@/core/platform/gallery';
import { galleryProvider } from '@/core/platform/gallery-provider';
import type { FakeMediaPlatform } from '@/core/platform/media';
import { fakeMediaPlatform } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import type { FakeShare } from '@/core/platform/share';
import { fakeShare } from '@/core/platform/share';
import { shareProvider } from '@/core/platform/share-provider';
import {
  ApiClient,
  apiClientProvider,
  createPlainClient,
  plainClientFactoryProvider,
} from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { createAppStore, sharedPreferencesProvider } from '@/core/services/app-store';
import type { KeyValueBackend, KeyValueStore } from '@/core/services/key-value-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import type { SecureKey, SecureStore } from '@/core/services/secure-store';
import { memorySecureStore } from '@/core/services/secure-store';
import type { RetryPolicy, SyncService } from '@/core/sync';
import { logOwnerProvider, syncRetryPolicyProvider, syncServiceProvider } from '@/core/sync';
import type { AuthState, AuthTimeouts, AuthValue, DeviceTokenSource } from '@/features/auth';
import {
  authProvider,
  authTimeoutsProvider,
  deviceTokenSourceProvider,
  signedOutState,
} from '@/features/auth';

import type { RunningServer } from '../../dev-backend/server';

import { atEndOfFile } from './end-of-test';
import type { Member } from './members';
import { ana } from './members';

export type BareStoreOptions = {
  /** What the secure store holds; ignored when `secureStore` is given. */
  secrets?: Partial<Record<SecureKey, string>>;
  secureStore?: SecureStore;
  /** Raw key-value entries ("s:" for texts, "b:" for flags); ignored when `keyValues` is given. */
  preferences?: Record<string, string>;
  /** Where the preferences are opened from, for a test that reads or breaks it. */
  keyValues?: KeyValueBackend;
};

/**
 * A store as start-up makes it, over preferences and a secure store in memory (empty unless
 * told), with nothing else set: the app's own providers, real clients and no phone around them.
 */
export async function bareStore(options: BareStoreOptions = {}): Promise<AppStore> {
  const backend = options.keyValues ?? memoryKeyValueBackend(options.preferences);
  return createAppStore({
    sharedPreferences: await createKeyValueStoreOpener(backend)(),
    secureStorage: options.secureStore ?? memorySecureStore(options.secrets),
  });
}

export type BackendStoreOptions = {
  secrets?: Partial<Record<SecureKey, string>>;
  secureStore?: ReturnType<typeof memorySecureStore>;
  /** Raw key-value entries ("s:" for texts, "b:" for flags). */
  preferences?: Record<string, string>;
  timeouts?: Partial<AuthTimeouts>;
  tokenSource?: DeviceTokenSource;
};

export type BackendStore = {
  store: AppStore;
  secureStore: ReturnType<typeof memorySecureStore>;
  preferences: KeyValueStore;
};

/** A store on the backend with short time limits and no push token unless one is given. */
export async function backendStore(
  server: RunningServer,
  options: BackendStoreOptions = {},
): Promise<BackendStore> {
  const secureStore = options.secureStore ?? memorySecureStore(options.secrets);
  const store = await bareStore({ secureStore, preferences: options.preferences });
  const preferences = store.get(sharedPreferencesProvider);
  const http = store.get(apiClientProvider).http;
  http.defaults.baseURL = server.apiUrl;
  let pending = 0;
  const network = getAdapter('http') as AxiosAdapter;
  http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    pending += 1;
    try {
      return await network(config);
    } finally {
      pending -= 1;
    }
  };
  watchedStores.set(store, { pending: () => pending, releaseHolds: () => undefined });
  store.set(authTimeoutsProvider, {
    saveTokenMs: 300,
    tokenCheckMs: 300,
    cachedUserMs: 300,
    profileFetchMs: 400,
    unregisterDeviceMs: 300,
    serverLogoutMs: 300,
    ...options.timeouts,
  });
  store.set(deviceTokenSourceProvider, options.tokenSource ?? { getToken: async () => null });
  return { store, secureStore, preferences };
}

export type PhoneOptions = BackendStoreOptions & {
  /** Who signs in; null leaves the phone signed out once its restore has finished. */
  member?: Member | null;
  /**
   * "session" signs in through the sign-in state, as the login screen does. "token" only takes
   * the member's bearer token and marks her signed in, without the answers a sign-in fetches.
   */
  signIn?: 'session' | 'token';
  /** The cache; a fresh SQLite database by default. */
  database?: AppDatabase;
  /** The sync's pauses between tries; by default the app's own (seconds, then minutes). */
  retryPolicy?: RetryPolicy;
};

export type Phone = BackendStore & {
  database: AppDatabase;
  /** The store's own sync service, the one the notifiers ask to send. */
  sync: SyncService;
  media: FakeMediaPlatform;
  copies: FakeAvatarCopies;
  share: FakeShare;
  downloads: FakeDownloads;
  gallery: FakeGallery;
  /** Every request the phone sent once it was ready, as "METHOD /path?query". */
  readonly sent: string[];
  /** How many of its requests are on their way. */
  pending(): number;
  setOffline(offline: boolean): void;
  /** Holds the requests to the path (or that match) until `release`, as a slow network would. */
  hold(match: string | RequestMatch): { release: () => void };
  /** Lets every held request go on. */
  releaseHolds(): void;
  /** Answers the requests to the path with this body (or what `reply` gives) and 200 until `stop`. */
  answer(path: string, reply: unknown): { stop: () => void };
  /** Stops the sync's retries and closes the cache. */
  close(): Promise<void>;
};

export type RequestMatch = (url: string, params: Record<string, unknown>) => boolean;

const opened: { close(): Promise<void> }[] = [];

/** Counts a phone (one of this kit's or another test suite's) among those closePhones closes. */
export function closedWithPhones(phone: { close(): Promise<void> }): void {
  opened.push(phone);
  atEndOfFile(closePhones);
}

/** What the kit knows of a store it made on the local backend: its requests on their way. */
export type Watched = Pick<Phone, 'pending' | 'releaseHolds'>;

const watchedStores = new WeakMap<AppStore, Watched>();

/** The requests of a store this kit made on the local backend, if it made it. */
export const watchedOf = (store: AppStore): Watched | undefined => watchedStores.get(store);

/**
 * A phone on the local backend whose member (ana unless told) has signed in; its public calls
 * reach the backend too. What it sent while it got ready is not in `sent`.
 */
export async function phoneOn(server: RunningServer, options: PhoneOptions = {}): Promise<Phone> {
  const base = await backendStore(server, options);
  const { store } = base;
  const database = options.database ?? createAppDatabase(nodeCacheDatabaseOpener());
  store.set(cacheDatabaseProvider, database);
  if (options.retryPolicy) store.set(syncRetryPolicyProvider, options.retryPolicy);
  store.set(plainClientFactoryProvider, {
    create: () => createPlainClient({ baseURL: server.apiUrl, adapter: 'http' }),
  });

  let offline = false;
  let pending = 0;
  const sent: string[] = [];
  const holds: { matches: RequestMatch; gate: Promise<void>; open: () => void }[] = [];
  const answers = new Map<string, unknown>();
  const network = getAdapter('http') as AxiosAdapter;
  const client = store.get(apiClientProvider);
  const answerOf = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    if (offline) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const url = config.url ?? '';
    const params = (config.params ?? {}) as Record<string, unknown>;
    const query = new URLSearchParams(params as Record<string, string>).toString();
    sent.push(`${(config.method ?? 'get').toUpperCase()} ${url}${query ? `?${query}` : ''}`);
    for (const hold of [...holds]) if (hold.matches(url, params)) await hold.gate;
    if (offline) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (answers.has(url)) {
      const reply = answers.get(url);
      return httpAnswer(config, 200, typeof reply === 'function' ? reply(config) : reply);
    }
    return network(config);
  };
  client.http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    pending += 1;
    try {
      return await answerOf(config);
    } finally {
      pending -= 1;
    }
  };

  const phone: Phone = {
    ...base,
    database,
    get sync() {
      return store.get(syncServiceProvider);
    },
    media: fakeMediaPlatform(),
    copies: fakeAvatarCopies(),
    share: fakeShare(),
    downloads: fakeDownloads(),
    gallery: fakeGallery(),
    sent,
    pending: () => pending,
    setOffline: (value) => {
      offline = value;
    },
    hold: (match) => {
      const matches: RequestMatch = typeof match === 'string' ? (url) => url === match : match;
      let open = (): void => undefined;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const hold = { matches, gate, open };
      holds.push(hold);
      return {
        release: () => {
          const at = holds.indexOf(hold);
          if (at >= 0) holds.splice(at, 1);
          open();
        },
      };
    },
    releaseHolds: () => {
      for (const hold of holds.splice(0)) hold.open();
    },
    answer: (path, reply) => {
      answers.set(path, reply);
      return { stop: () => void answers.delete(path) };
    },
    close: async () => {
      store.get(syncServiceProvider).dispose();
      await database.close();
    },
  };
  store.set(mediaPlatformProvider, phone.media);
  store.set(avatarCopiesProvider, phone.copies);
  store.set(shareProvider, phone.share);
  store.set(downloadsProvider, phone.downloads);
  store.set(galleryProvider, phone.gallery);
  closedWithPhones(phone);
  watchedStores.set(store, phone);

  const member = options.member === undefined ? ana : options.member;
  if (member && options.signIn === 'token') {
    client.setAccessToken(await accessTokenOf(server, member));
    store.set(logOwnerProvider, member.id);
    await settledAuthValue(store);
    setAuthValue(store, signedIn());
  } else {
    await settledAuthValue(store);
    if (member) {
      await store.get(authProvider).login(member.email, member.password);
      await authValueWhere(store, (value) => value.status === 'ready' && value.state.loggedIn);
    }
  }
  // What the sign-in set off (the profile, the device) has answered before the test begins.
  for (let calm = 0; calm < 2; calm = pending === 0 ? calm + 1 : 0) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  sent.length = 0;
  return phone;
}

/** A cache in memory that refuses every insert into the table, as a full disk would. */
export function refusingInserts(table: string): OpenCacheDatabase {
  return async () => {
    const connection = await nodeCacheDatabaseOpener()();
    const refuse = (sql: string) => sql.toLowerCase().includes(`insert into "${table}"`);
    return {
      ...connection,
      run: (statement) =>
        refuse(statement.sql) ? Promise.reject(new Error('disk full')) : connection.run(statement),
      runBatch: (statements) =>
        statements.some((statement) => refuse(statement.sql))
          ? Promise.reject(new Error('disk full'))
          : connection.runBatch(statements),
    };
  };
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

/**
 * A real SQLite cache (in memory, or in the file) whose statements each wait for `onStatement`
 * before they run, those of a batch one after another.
 */
export function heldOpener(
  onStatement: (sql: string) => Promise<void>,
  file?: string,
): OpenCacheDatabase {
  const inner = nodeCacheDatabaseOpener(file);
  return async () => {
    const connection = await inner();
    return {
      ...connection,
      run: async (statement) => {
        await onStatement(statement.sql);
        return connection.run(statement);
      },
      runBatch: async (statements) => {
        for (const statement of statements) await onStatement(statement.sql);
        return connection.runBatch(statements);
      },
    };
  };
}

const isLogWrite = (sql: string) => /insert into "habit_logs_cache"/i.test(sql);

export function heldLogWrites(): HeldLogWrites {
  let gate: Promise<void> = Promise.resolve();
  let open = () => undefined as void;
  let shut = (_error: Error) => undefined as void;
  const database = createAppDatabase(
    heldOpener(async (sql) => {
      if (isLogWrite(sql)) await gate;
    }),
  );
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

/** Closes every phone the test made: run it after each test. */
export async function closePhones(): Promise<void> {
  await Promise.all(opened.splice(0).map((phone) => phone.close()));
}

/** The member's bearer token, from a sign-in on the backend. */
export async function accessTokenOf(server: RunningServer, member: Member = ana): Promise<string> {
  const answer = await createPlainClient({ baseURL: server.apiUrl, adapter: 'http' }).post(
    '/auth/login',
    { username: member.email, password: member.password },
  );
  return (answer.data as { data: { accessToken: string } }).data.accessToken;
}

/** A client with the member's bearer token, or with none. */
export async function memberClient(
  server: RunningServer,
  member: Member | null = ana,
): Promise<ApiClient> {
  const token = member === null ? null : await accessTokenOf(server, member);
  return new ApiClient({
    baseURL: server.apiUrl,
    adapter: 'http',
    secureStore: memorySecureStore(token === null ? {} : { access_token: token }),
    onUnauthorized: () => undefined,
    cookieMode: 'app',
  });
}

// ---------------------------------------------------------------------------------------------
// Without the local backend

/** The answer a backend gives with this status and body: from 300 on a failure, as axios has it. */
function httpAnswer(config: InternalAxiosRequestConfig, status: number, body: unknown) {
  const response: AxiosResponse = {
    data: body,
    status,
    statusText: String(status),
    headers: {},
    config,
  };
  if (status >= 200 && status < 300) return response;
  throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
}

export type Reply = { status: number; body?: unknown };

/** Answers each request by its path (and query); a pending promise keeps it waiting. */
export type Answer = (path: string, query: Record<string, unknown>) => Reply | Promise<Reply>;

/** A store whose member is signed in and whose API client is answered at the HTTP boundary. */
export async function answeredStore(answer: Answer): Promise<AppStore> {
  const store = await bareStore();
  store.get(apiClientProvider).http.defaults.adapter = async (
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> => {
    const reply = await answer(config.url ?? '', (config.params ?? {}) as Record<string, unknown>);
    return httpAnswer(config, reply.status, reply.body);
  };
  await settledAuthValue(store);
  setAuthValue(store, signedIn());
  return store;
}

export type FakeCall = { method: string; url: string; body: unknown };
export type FakeReply = { status: number; body?: unknown } | { error: 'timeout' | 'connection' };

/** An API client whose requests are answered by `reply`; every request is recorded. */
export function fakeBackendClient(reply: (call: FakeCall) => FakeReply) {
  const calls: FakeCall[] = [];
  const secureStore = memorySecureStore();
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const call: FakeCall = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    calls.push(call);
    const answer = reply(call);
    if ('error' in answer) {
      throw answer.error === 'timeout'
        ? new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config)
        : new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    return httpAnswer(config, answer.status, answer.body);
  };
  const client = new ApiClient({
    baseURL: 'http://backend.test/api',
    secureStore,
    onUnauthorized: () => undefined,
    cookieMode: 'app',
    adapter,
  });
  return { client, calls, secureStore };
}

/** A store without a stored session whose restore has finished, then holding `auth`. */
export async function offlineStore(
  auth: AuthValue = signedOut,
  preferences: Record<string, string> = {},
): Promise<AppStore> {
  const store = await restoredOfflineStore({}, preferences);
  setAuthValue(store, auth);
  return store;
}

/**
 * The app started again on a phone that keeps `secrets`, once its restore has finished; the
 * backend cannot be reached.
 */
export async function restoredOfflineStore(
  secrets: Partial<Record<SecureKey, string>>,
  preferences: Record<string, string> = {},
): Promise<AppStore> {
  const store = await bareStore({ secrets, preferences });
  store.set(deviceTokenSourceProvider, { getToken: async () => null });
  store.get(apiClientProvider).http.defaults.adapter = async (config) => {
    throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  };
  await settledAuthValue(store);
  return store;
}

// ---------------------------------------------------------------------------------------------
// The sign-in state

export const signedIn = (changes: Partial<AuthState> = {}): AuthValue => ({
  status: 'ready',
  state: { ...signedOutState, loggedIn: true, ...changes },
});

export const signedOut: AuthValue = { status: 'ready', state: signedOutState };

/** The key-value store the app keeps its preferences in. */
export const preferencesOf = (store: AppStore) => store.get(sharedPreferencesProvider);

/** Sets the sign-in state as the session would. */
export function setAuthValue(store: AppStore, value: AuthValue): void {
  store.set(store.get(authProvider).state, value);
}

/** Every value the sign-in state takes from now on. */
export function recordAuthValues(store: AppStore): AuthValue[] {
  const notifier = store.get(authProvider);
  const values: AuthValue[] = [store.get(notifier.state)];
  store.sub(notifier.state, () => values.push(store.get(notifier.state)));
  return values;
}

/** Waits until the sign-in value meets `wanted` and gives that value. */
export function authValueWhere(
  store: AppStore,
  wanted: (value: AuthValue) => boolean,
  timeoutMs = 4_000,
): Promise<AuthValue> {
  const notifier = store.get(authProvider);
  return new Promise((resolve, reject) => {
    let unsubscribe = (): void => undefined;
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`The sign-in value is still ${JSON.stringify(store.get(notifier.state))}`));
    }, timeoutMs);
    const check = (): void => {
      const value = store.get(notifier.state);
      if (!wanted(value)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(value);
    };
    unsubscribe = store.sub(notifier.state, check);
    check();
  });
}

/** Waits until the sign-in value is no longer loading. */
export function settledAuthValue(store: AppStore, timeoutMs?: number): Promise<AuthValue> {
  return authValueWhere(store, (value) => value.status !== 'loading', timeoutMs);
}

/** Waits until `read` gives a value that meets `wanted`. */
export async function until<T>(read: () => T, wanted: (value: T) => boolean, ms = 3_000) {
  const start = Date.now();
  for (;;) {
    const value = read();
    if (wanted(value)) return value;
    if (Date.now() - start > ms) throw new Error(`Still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
