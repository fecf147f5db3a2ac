import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { atom } from 'jotai';
import { Platform } from 'react-native';

import { appConfig } from '@/core/config';

import { notifierProvider, secureStorageProvider } from './app-store';
import type { RefreshCookieMode } from './auth-interceptor';
import { AuthInterceptor } from './auth-interceptor';
import { throwApiException } from './exception-mappers';
import type { HttpClient } from './http-library';
import { createHttpClient } from './http-library';
import type { SecureStore } from './secure-store';

/** Set once a refresh cannot renew the sign-in; the sign-in state ends the session on it. */
export const sessionExpiredProvider = atom(false);

export type ApiClientOptions = {
  baseURL?: string;
  secureStore: SecureStore;
  onUnauthorized: () => void;
  cookieMode?: RefreshCookieMode;
  /** Replaces the network, for tests at the HTTP boundary. */
  adapter?: AxiosRequestConfig['adapter'];
  now?: () => number;
  secureReadTimeoutMs?: number;
};

/**
 * One id as one path segment, percent-encoded, so that a "/", "?" or "#" in it cannot reach
 * another path. An id of dots alone would still step up a level once the address is read, so it
 * is refused.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new TypeError(`Not an id: "${id}"`);
  return encodeURIComponent(id);
}

/** The one client for calls that need the signed-in member. */
export class ApiClient {
  readonly http: HttpClient;
  readonly interceptor: AuthInterceptor;
  private readonly secureStore: SecureStore;

  constructor(options: ApiClientOptions) {
    this.secureStore = options.secureStore;
    const cookieMode = options.cookieMode ?? (Platform.OS === 'web' ? 'browser' : 'app');
    this.http = createHttpClient(
      {
        baseURL: options.baseURL ?? appConfig.apiBaseUrl,
        headers: { 'Content-Type': 'application/json' },
        // One time-out covers connecting and receiving: the longer of the two.
        timeout: appConfig.receiveTimeoutMs,
        withCredentials: cookieMode === 'browser',
        adapter: options.adapter,
      },
      (client) => {
        client.interceptors.request.use(this.interceptor.onRequest);
        client.interceptors.response.use(this.interceptor.onResponse, this.interceptor.onError);
      },
    );
    this.interceptor = new AuthInterceptor(
      this.http,
      options.secureStore,
      options.onUnauthorized,
      cookieMode,
      options.now ?? Date.now,
      options.secureReadTimeoutMs ?? 5_000,
    );
  }

  get<T = unknown>(path: string, query?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    return this.http.get<T>(path, { params: query });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<AxiosResponse<T>> {
    // A form goes out as multipart with its own boundary, not as JSON.
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    return this.http.post<T>(path, body, {
      headers: isForm ? { ...headers, 'Content-Type': 'multipart/form-data' } : headers,
    });
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<AxiosResponse<T>> {
    return this.http.patch<T>(path, body, { headers });
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.http.delete<T>(path);
  }

  /** The decoded body of a GET; HTTP client errors become the app's exceptions. */
  async getBody(path: string, query?: Record<string, unknown>): Promise<unknown> {
    try {
      return (await this.get(path, query)).data;
    } catch (error) {
      throwApiException(error);
    }
  }

  /** A new sign-in: its token is the one sent from now on. */
  setAccessToken(token: string): void {
    this.interceptor.beginSession(token);
  }

  /** A sign-out: the session ends on this phone, and nothing of it may renew it. */
  async clearTokens(): Promise<void> {
    this.interceptor.endSession();
    await this.secureStore.deleteAll();
  }
}

export const apiClientProvider = notifierProvider(
  (store) =>
    new ApiClient({
      secureStore: store.get(secureStorageProvider),
      onUnauthorized: () =>
        queueMicrotask(() => {
          try {
            store.set(sessionExpiredProvider, true);
          } catch {
            // Nothing to do: the flag is best effort.
          }
        }),
    }),
);

export type PlainClientOptions = {
  baseURL?: string;
  adapter?: AxiosRequestConfig['adapter'];
};

/** Makes a fresh client for public calls: same address and time-out, no token, no refresh. */
export function createPlainClient(options: PlainClientOptions = {}): HttpClient {
  return createHttpClient({
    baseURL: options.baseURL ?? appConfig.apiBaseUrl,
    timeout: appConfig.receiveTimeoutMs,
    adapter: options.adapter,
  });
}

/** How public calls get their client; tests point it at the local backend. */
export const plainClientFactoryProvider = atom<{ create: () => HttpClient }>({
  create: () => createPlainClient(),
});
