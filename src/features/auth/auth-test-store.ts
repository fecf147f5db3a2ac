// Test support: a provider store whose API client talks to the local dev backend, and an API
// client on a fake backend at the HTTP boundary.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import type { RunningServer } from '../../../dev-backend/server';

import { ApiClient, apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { createAppStore } from '@/core/services/app-store';
import type { KeyValueStore } from '@/core/services/key-value-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import type { SecureKey } from '@/core/services/secure-store';
import { memorySecureStore } from '@/core/services/secure-store';

import { authProvider, deviceTokenSourceProvider } from './auth-provider';
import type { AuthTimeouts } from './auth-service';
import { authTimeoutsProvider } from './auth-service';
import type { AuthValue } from './auth-state';
import type { DeviceTokenSource } from './session-end';

/** A member as the backend's answers carry her; `changes` replace fields. */
export const memberJson = (changes: Record<string, unknown> = {}) => ({
  id: 'u-1',
  email: 'ana@tavinel.test',
  username: 'ana',
  firstName: 'Ana',
  lastName: 'Rojas',
  status: 'ACTIVE',
  role: { id: 'r', name: 'MEMBER' },
  ...changes,
});

export type BackendStoreOptions = {
  /**
   * Initial content of a new in-memory secure store; ignored when `secureStore` is given.
   */
  secrets?: Partial<Record<SecureKey, string>>;
  secureStore?: ReturnType<typeof memorySecureStore>;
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
  // Passing in the secure store of an earlier call lets a test start a second app store on the
  // same secrets, as after a restart.
  const secureStore = options.secureStore ?? memorySecureStore(options.secrets);
  const preferences = await createKeyValueStoreOpener(memoryKeyValueBackend(options.preferences))();
  const store = createAppStore({ sharedPreferences: preferences, secureStorage: secureStore });
  const http = store.get(apiClientProvider).http;
  // Both defaults are changed before the store is handed out, because axios merges them into each
  // request at the time it is sent. The 'http' adapter is named so that axios does not pick one by
  // the environment it finds.
  http.defaults.baseURL = server.apiUrl;
  http.defaults.adapter = 'http';
  // The given limits are spread last and win over the short ones: `{ profileFetchMs: 50 }` gives
  // 50 there and leaves the other five at 300. AuthService takes its limit when it is built, so
  // this is set before a caller can ask for the service.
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

/** Every value the sign-in state takes from now on. */
export function recordAuthValues(store: AppStore): AuthValue[] {
  const notifier = store.get(authProvider);
  // The list opens with the value held at the time of the call, since the subscription reports
  // later changes only. The same array keeps growing after it is returned, and nothing here ends
  // the subscription.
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
  // The notifier is read once, so the whole wait follows the state atom of this one notifier.
  const notifier = store.get(authProvider);
  return new Promise((resolve, reject) => {
    let unsubscribe = (): void => undefined;
    const timer = setTimeout(() => {
      unsubscribe();
      // The message carries the value held when the time ran out, which shows in the test output
      // where the sign-in got stuck.
      reject(new Error(`The sign-in value is still ${JSON.stringify(store.get(notifier.state))}`));
    }, timeoutMs);
    const check = (): void => {
      const value = store.get(notifier.state);
      if (!wanted(value)) return;
      // The timer must be cleared as well as the subscription; left running, it would keep the
      // test process busy until the limit passed.
      clearTimeout(timer);
      unsubscribe();
      resolve(value);
    };
    unsubscribe = store.sub(notifier.state, check);
    // The value may meet `wanted` already, and then no change would come to report it. Checking
    // after subscribing leaves no gap in which a change could be missed.
    check();
  });
}

/** Waits until the sign-in value is no longer loading. */
export function settledAuthValue(store: AppStore, timeoutMs?: number): Promise<AuthValue> {
  // An 'error' value counts as settled too, so the promise resolves with it and does not reject.
  // An undefined limit falls back to the default of authValueWhere.
  return authValueWhere(store, (value) => value.status !== 'loading', timeoutMs);
}

export type FakeCall = { method: string; url: string; body: unknown };
/**
 * Either an HTTP answer with its status, or a failure in which no answer arrives at all; the
 * adapter tells them apart by the `error` key.
 */
export type FakeReply = { status: number; body?: unknown } | { error: 'timeout' | 'connection' };

/** An API client whose requests are answered by `reply`; every request is recorded. */
export function fakeBackendClient(reply: (call: FakeCall) => FakeReply) {
  const calls: FakeCall[] = [];
  const secureStore = memorySecureStore();
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // By the time an adapter runs, axios has turned an object body into JSON text. It is parsed
    // back here so that tests can compare plain objects; a text body that is not JSON would throw.
    const call: FakeCall = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    // Recorded before `reply` is asked, so calls that end in a timeout or an error status are in
    // the list as well.
    calls.push(call);
    const answer = reply(call);
    if ('error' in answer) {
      // Neither error carries a response, which is how axios reports a request that got no answer.
      throw answer.error === 'timeout'
        ? new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config)
        : new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
    };
    // A custom adapter has to reject by itself, as the status check of axios lives in its built-in
    // adapters. A 204 is returned, while a 401 is thrown with its response attached, so callers
    // can still read status and body.
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  const client = new ApiClient({
    baseURL: 'http://backend.test/api',
    secureStore,
    // Does nothing, so a 401 from the fake backend has no effect on any sign-in state.
    onUnauthorized: () => undefined,
    cookieMode: 'app',
    adapter,
  });
  return { client, calls, secureStore };
}
