// The bearer token on every request, and the 401 single-flight refresh: one refresh for every
// request refused meanwhile, each then retried once with the renewed token.
import type {
  AxiosError,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { AuthException } from './app-exceptions';
import type { HttpClient } from './http-library';
import { isAxiosError, loadedHttpLibrary } from './http-library';
import { isJsonObject } from './json-readers';
import { log } from './log';
import type { SecureStore } from './secure-store';
import { SecureKeys } from './secure-store';
import { withinTimeOr } from './time-limit';

const logTag = '[ApiClient] ';

export const authExemptPaths = [
  '/auth/login',
  '/auth/register',
  '/auth/refresh',
  '/auth/recover-password',
] as const;

const tokenIssuingPaths = ['/auth/login', '/auth/register', '/auth/refresh'] as const;
/** The answers that begin a new session: the only ones that may store tokens after an end. */
const signInPaths = ['/auth/login', '/auth/register'] as const;

const isOnPath = (config: AxiosRequestConfig | undefined, paths: readonly string[]) =>
  paths.some((path) => pathOf(config).includes(path));

/**
 * How the refresh cookie travels. On the phone the app keeps it and sends it as "Cookie"; browsers
 * forbid scripts both to read "set-cookie" and to set "Cookie", so the web build lets the browser
 * keep the HTTP-only cookie and send it with the request (same origin, credentials included).
 */
export type RefreshCookieMode = 'app' | 'browser';

type RetriableConfig = InternalAxiosRequestConfig & {
  _retriedAfterRefresh?: boolean;
  _retriedWithNewerToken?: boolean;
  /** How many refreshes had ended when the request left. */
  _refreshesEnded?: number;
  /** The session the request belongs to: a session that ends drops what it still had on its way. */
  _session?: number;
};

/** The token a request went out with, read from its "Authorization" header. */
function bearerTokenOf(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : undefined;
}

function pathOf(config: AxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

export function isExempt(config: AxiosRequestConfig | undefined): boolean {
  return isOnPath(config, authExemptPaths);
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** True when the token cannot be read or its "exp" is less than 30 s away. */
export function isTokenExpiring(token: string, now: number = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  try {
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
    if (typeof payload !== 'object' || payload === null || !('exp' in payload)) return false;
    const exp = (payload as { exp: unknown }).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
    return now > exp * 1000 - 30_000;
  } catch {
    return true;
  }
}

/** "data"."accessToken" when "data" is a map, else the top-level "accessToken". */
function accessTokenOf(body: Record<string, unknown>): unknown {
  return isJsonObject(body.data) ? body.data.accessToken : body.accessToken;
}

// A header may hold several values; adapters hand them over as a list (of any realm) or as text.
function setCookieValues(raw: unknown): string[] {
  if (typeof raw === 'string') return [raw];
  if (raw != null && typeof raw === 'object' && Symbol.iterator in raw) {
    return Array.from(raw as Iterable<unknown>, String);
  }
  return [];
}

function isRefusal(error: AxiosError): boolean {
  const status = error.response?.status;
  return status === 401 || status === 403;
}

/** An HTTP client error of kind other whose inner error is the session expiry. */
function sessionExpiredError(config: InternalAxiosRequestConfig): AxiosError {
  const { AxiosError } = loadedHttpLibrary();
  const error = new AxiosError('Sesión expirada', 'ERR_SESSION_EXPIRED', config);
  error.cause = AuthException.sessionExpired();
  return error;
}

class Deferred {
  readonly promise: Promise<void>;
  resolve!: () => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Nobody may be waiting: an unobserved failure is not an unhandled error.
    this.promise.catch(() => undefined);
  }
}

/** Adds the bearer token, refreshes it once for every waiting request, and retries. */
export class AuthInterceptor {
  isRefreshing = false;
  refreshDone: Deferred | undefined;
  cachedAccessToken: string | undefined;
  /** The refresh token last set by the backend: the one to send, should the store fail to keep it. */
  private latestRefreshToken: string | undefined;
  private refreshesEnded = 0;
  /** The last refresh, when it failed: its number among the ended ones, and whether it was refused. */
  private failedRefresh: { number: number; refused: boolean } | undefined;
  /** Counts the sessions ended; a request tagged with an older count belongs to an ended one. */
  private session = 0;
  /**
   * Set when a session ends (refused, signed out): until a new sign-in nothing refreshes, retries
   * or stores a token, so an ended session cannot come back by itself.
   */
  private ended = false;

  constructor(
    private readonly client: HttpClient,
    private readonly secureStore: SecureStore,
    private readonly onUnauthorized: () => void,
    private readonly cookieMode: RefreshCookieMode,
    private readonly now: () => number,
    private readonly secureReadTimeoutMs: number,
  ) {}

  /** The token in memory, else the stored one (kept in memory); a slow or failing read gives none. */
  private async currentAccessToken(): Promise<string | undefined> {
    if (this.ended) return undefined;
    if (this.cachedAccessToken !== undefined) return this.cachedAccessToken;
    const stored = await withinTimeOr(
      this.secureStore.read(SecureKeys.accessToken).catch(() => null),
      this.secureReadTimeoutMs,
      null,
    );
    if (stored == null) return undefined;
    this.cachedAccessToken = stored;
    return stored;
  }

  /** What a refused refresh does: end the session, forget every token and report it expired. */
  private async expireSession(): Promise<void> {
    this.endSession();
    try {
      await this.secureStore.deleteAll();
    } catch (error) {
      log(logTag, 'Failed to delete the stored tokens: ', error);
    } finally {
      // The session is over even when the store cannot forget it.
      this.onUnauthorized();
    }
  }

  /** Ends the session: its tokens are forgotten and what it still has on its way is dropped. */
  endSession(): void {
    this.session += 1;
    this.ended = true;
    this.cachedAccessToken = undefined;
    this.latestRefreshToken = undefined;
  }

  /** A new sign-in: its token is the current one, and its requests may refresh again. */
  beginSession(accessToken: string): void {
    this.ended = false;
    this.cachedAccessToken = accessToken;
  }

  /** Whether the request belongs to a session that has ended since it left. */
  private isDropped(config: RetriableConfig): boolean {
    return (config._session ?? this.session) !== this.session;
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const retriable = config as RetriableConfig;
    retriable._session ??= this.session;
    if (this.isDropped(retriable)) throw sessionExpiredError(config);
    if (this.isRefreshing && !isExempt(config)) {
      // A request that starts during a refresh leaves with its result, never the old token.
      await this.refreshDone?.promise.catch(() => undefined);
      if (this.isDropped(retriable)) throw sessionExpiredError(config);
    }
    // Taken before any refresh this request starts: a failed one then answers for it too.
    retriable._refreshesEnded = this.refreshesEnded;
    let token = await this.currentAccessToken();
    if (
      token !== undefined &&
      isTokenExpiring(token, this.now()) &&
      !isExempt(config) &&
      !this.isRefreshing
    ) {
      try {
        await this.refreshToken();
        token = this.cachedAccessToken ?? token;
      } catch {
        // The request goes out with the old token.
      }
      if (this.isDropped(retriable)) throw sessionExpiredError(config);
    }
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const config = response.config as RetriableConfig | undefined;
    const signsIn = isOnPath(config, signInPaths);
    // An answer to an ended session is dropped: it may neither show nor store anything.
    if (config && !signsIn && this.isDropped(config)) throw sessionExpiredError(config);
    if (signsIn) this.ended = false;
    if (isOnPath(config, tokenIssuingPaths) && !this.ended) {
      if (isJsonObject(response.data)) {
        const token = accessTokenOf(response.data);
        if (typeof token === 'string') this.cachedAccessToken = token;
      }
      for (const cookie of setCookieValues(response.headers?.['set-cookie'])) {
        const match = /refresh_token=([^;]+)/.exec(String(cookie));
        if (match) {
          this.latestRefreshToken = match[1];
          this.secureStore.write(SecureKeys.refreshToken, match[1]).catch((error: unknown) => {
            log(logTag, 'Failed to persist refresh token: ', error);
          });
        }
      }
    }
    return response;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config as RetriableConfig;
    if (isExempt(config)) throw error;
    if (this.isDropped(config) || (this.ended && error.response?.status === 401)) {
      throw sessionExpiredError(config);
    }
    if (error.response?.status !== 401) throw error;
    const sentWith = bearerTokenOf(config);
    if (config._retriedAfterRefresh) {
      // Refused again right after a renewal: the backend no longer takes this session. Only the
      // first such answer for the current token ends it; later ones find it ended already.
      if (sentWith !== undefined && sentWith === this.cachedAccessToken) {
        await this.expireSession();
      }
      throw sessionExpiredError(config);
    }

    if (this.isRefreshing) {
      try {
        await this.refreshDone?.promise;
        return await this.retry(config, await this.currentAccessToken());
      } catch (failure) {
        log(logTag, 'Retry after refresh failed: ', failure);
        throw error;
      }
    }

    // It left with an older token than the current one (a refresh ended while it was on its
    // way): the current token is tried first, without a refresh of its own.
    const current = this.cachedAccessToken;
    if (current !== undefined && current !== sentWith && !config._retriedWithNewerToken) {
      config._retriedWithNewerToken = true;
      config.headers.set('Authorization', `Bearer ${current}`);
      return this.client.request(config);
    }

    // It left before the last refresh ended, and that refresh failed: its answer holds for this
    // request too. Asking again would make one expiry cost a refresh per late 401.
    const failed = this.failedRefresh;
    if (failed && (config._refreshesEnded ?? 0) < failed.number) {
      throw failed.refused ? sessionExpiredError(config) : error;
    }

    try {
      await this.refreshToken();
    } catch (failure) {
      if (!isAxiosError(failure)) throw error;
      log(logTag, 'Refresh failed on 401: ', failure);
      // Only a refused refresh ends the session; one lost to the network is reported as such.
      throw isRefusal(failure) ? sessionExpiredError(config) : failure;
    }
    // The retry's own failure (server error, no connection) reaches the caller as it is.
    return this.retry(config, this.cachedAccessToken);
  };

  private retry(config: RetriableConfig, token: string | null | undefined): Promise<AxiosResponse> {
    config._retriedAfterRefresh = true;
    config.headers.set('Authorization', `Bearer ${token ?? ''}`);
    return this.client.request(config);
  }

  async refreshToken(): Promise<void> {
    if (this.isRefreshing) {
      await this.refreshDone?.promise;
      return;
    }
    if (this.ended) throw AuthException.sessionExpired();
    const session = this.session;
    this.isRefreshing = true;
    const done = new Deferred();
    this.refreshDone = done;
    try {
      const headers: Record<string, string> = {};
      if (this.cookieMode === 'app') {
        const refreshToken =
          this.latestRefreshToken ?? (await this.secureStore.read(SecureKeys.refreshToken));
        if (refreshToken == null) throw new AuthException('No autorizado');
        // Sent exactly as the server set it: the stored value is already in cookie form.
        headers.Cookie = `refresh_token=${refreshToken}`;
      }
      const response = await this.client.post('/auth/refresh', undefined, {
        headers,
        withCredentials: this.cookieMode === 'browser',
      });
      const body: unknown = response.data;
      if (!isJsonObject(body)) throw new Error('Refresh answer is not a map');
      const token = accessTokenOf(body);
      if (typeof token !== 'string') throw new Error('Refresh answer holds no access token');
      // Signed out while the refresh was on its way: its token belongs to no session.
      if (session !== this.session) throw AuthException.sessionExpired();
      this.cachedAccessToken = token;
      // The renewed token is in memory: a store that cannot keep it costs a refresh at the next start.
      await this.secureStore.write(SecureKeys.accessToken, token).catch((error: unknown) => {
        log(logTag, 'Failed to persist access token: ', error);
      });
      this.failedRefresh = undefined;
      done.resolve();
    } catch (failure) {
      // Only the backend's refusal, or no refresh token to send, ends the session; an answer of the
      // wrong shape or a failing store is a failure to retry, like a lost connection.
      const refused =
        failure instanceof AuthException || (isAxiosError(failure) && isRefusal(failure));
      this.failedRefresh = { number: this.refreshesEnded + 1, refused };
      if (refused && session === this.session) await this.expireSession();
      done.reject(failure);
      throw failure;
    } finally {
      this.refreshesEnded += 1;
      this.isRefreshing = false;
      this.refreshDone = undefined;
    }
  }
}
