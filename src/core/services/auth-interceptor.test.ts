/*
 * Runs an ApiClient against a scripted backend to check how bearer tokens are attached, renewed
 * and dropped. A handler decides each reply, the fake adapter records the request before
 * answering, and the tests then compare the recorded calls, the contents of the in-memory secure
 * store and the number of onUnauthorized reports. Tests about overlapping requests hold a reply
 * back with a promise they settle themselves, so the order of a refusal, a refresh and a sign-out
 * is fixed by the test and not by timing alone. Expiry dates are built from one fixed clock, which
 * setup also hands to the client.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { ApiClient } from './api-client';
import { AuthException, NetworkException, ServerException } from './app-exceptions';
import { isTokenExpiring } from './auth-interceptor';
import { throwApiException } from './exception-mappers';
import { captureLogs } from './log';
import { memorySecureStore } from './secure-store';

/**
 * Fixed, so that a token made "20 s ahead" stays exactly 20 s ahead of the client's clock however
 * long the test takes.
 */
const now = Date.parse('2026-12-30T12:00:00Z');

/**
 * The signature is plain text: the client checks for three parts and decodes the middle one, but
 * does not verify the last.
 */
function jwt(payload: object): string {
  const encode = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${encode({ alg: 'HS256' })}.${encode(payload)}.firma`;
}
const expIn = (seconds: number) => jwt({ sub: 'u1', exp: Math.floor(now / 1000) + seconds });

type Call = {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  withCredentials?: boolean;
};
type Reply = { status: number; body?: unknown; headers?: Record<string, unknown> };
type Handler = (call: Call) => Reply | Promise<Reply>;

/** A backend at the HTTP boundary: records every request and answers from the handler. */
function fakeBackend(handler: Handler) {
  const calls: Call[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const call: Call = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: config.headers.toJSON() as Record<string, unknown>,
      withCredentials: config.withCredentials,
    };
    // Recorded before the handler is awaited, so a request whose answer is held back already
    // counts. The headers were copied by toJSON, so a retry that later overwrites "Authorization"
    // on the same config leaves this record as it was sent.
    calls.push(call);
    const reply = await handler(call);
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: (reply.headers ?? {}) as AxiosResponse['headers'],
      config,
    };
    // A custom adapter has to turn a bad status into an error itself, as axios does this inside
    // its own adapters. The error carries both config and response, because onError rethrows one
    // without config untouched and reads the status from the response.
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      'ERR_BAD_REQUEST',
      config,
      null,
      response,
    );
  };
  return { calls, adapter };
}

/**
 * The secrets seed the store before the client exists. Leaving out refresh_token makes a refresh
 * fail before it reaches the backend, since in "app" mode the cookie is built from that entry.
 */
function setup(handler: Handler, secrets: Parameters<typeof memorySecureStore>[0] = {}) {
  const backend = fakeBackend(handler);
  const secureStore = memorySecureStore(secrets);
  const onUnauthorized = jest.fn();
  const client = new ApiClient({
    baseURL: 'http://backend.test/api',
    secureStore,
    onUnauthorized,
    cookieMode: 'app',
    adapter: backend.adapter,
    now: () => now,
    secureReadTimeoutMs: 50,
  });
  return { client, secureStore, onUnauthorized, calls: backend.calls };
}

/**
 * Gives the whole header value, so comparisons include the "Bearer " prefix; undefined means the
 * request left without a token.
 */
const bearer = (call: Call) => call.headers.Authorization;
const refreshCalls = (calls: Call[]) => calls.filter((c) => c.url === '/auth/refresh');

/** A backend that accepts only `valid` and answers refreshes with `fresh`. */
function tokenBackend(
  valid: () => string,
  fresh: string,
  refreshReply?: () => Reply | Promise<Reply>,
): Handler {
  // The accepted token is asked for at each request, so a test can change it midway and thereby
  // make a token refused that the client still thinks good. The refreshed token is separate: when
  // the two differ, the retry is refused as well.
  return async (call) => {
    if (call.url === '/auth/refresh')
      return refreshReply
        ? refreshReply()
        : { status: 200, body: { data: { accessToken: fresh } } };
    return bearer(call) === `Bearer ${valid()}`
      ? { status: 200, body: { ok: call.url } }
      : { status: 401, body: { message: 'Unauthorized' } };
  };
}

// The limit is 30 s before "exp". At 20 s ahead, now is compared with now - 10 s and is past it,
// so the token is expiring; at 40 s ahead, the limit is now + 10 s and the token still holds. A
// readable payload without "exp" counts as not expiring, whereas one that cannot be decoded or
// parsed counts as expiring, which leads to a refresh.
describe('isTokenExpiring', () => {
  it.each([
    ['not three parts', 'abc.def', true],
    ['payload that is not JSON', 'a.bm90IGpzb24.c', true],
    ['payload that is not base64', 'a.%%%.c', true],
    [
      'payload that is not UTF-8',
      `a.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.c`,
      true,
    ],
    ['no "exp"', jwt({ sub: 'u1' }), false],
    ['"exp" 20 s ahead', expIn(20), true],
    ['"exp" 40 s ahead', expIn(40), false],
    ['"exp" in the past', expIn(-5), true],
    ['"exp" that is not a whole number', jwt({ exp: 'mañana' }), true],
  ])('%s', (_name, token, expected) => {
    expect(isTokenExpiring(token, now)).toBe(expected);
  });
});

describe('request step', () => {
  it('sends the stored token as bearer and keeps it in memory', async () => {
    const token = expIn(3600);
    const { client, secureStore, calls } = setup(() => ({ status: 200, body: {} }), {
      access_token: token,
    });
    await client.get('/user-habits/me');
    // Emptied behind the client's back: the second request can get the token only from memory.
    secureStore.data.clear();
    await client.get('/habits', { limit: 100 });
    expect(calls.map(bearer)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  });

  it('sends no token when the secure store does not answer in time', async () => {
    const backend = fakeBackend(() => ({ status: 200, body: {} }));
    // This read never settles, so the 20 ms limit has to end the wait. Without it the request
    // would hang, as onRequest awaits the token before sending.
    const client = new ApiClient({
      secureStore: { ...memorySecureStore(), read: () => new Promise(() => undefined) },
      onUnauthorized: jest.fn(),
      adapter: backend.adapter,
      secureReadTimeoutMs: 20,
    });
    await client.get('/faqs');
    expect(backend.calls[0].headers.Authorization).toBeUndefined();
  });

  it('refreshes a token about to expire before sending', async () => {
    const fresh = expIn(3600);
    const { client, calls } = setup(
      tokenBackend(() => fresh, fresh),
      {
        access_token: expIn(20),
        refresh_token: 'r1',
      },
    );
    await client.get('/user-habits/me');
    // The order is the point: the renewal finishes inside onRequest, before the header is set, so
    // the backend never sees the expiring token and no 401 is needed to start the refresh.
    expect(calls.map((c) => c.url)).toEqual(['/auth/refresh', '/user-habits/me']);
    expect(bearer(calls[1])).toBe(`Bearer ${fresh}`);
  });

  it('sends the old token when the early refresh fails for network reasons', async () => {
    const old = expIn(20);
    const { client, calls, secureStore } = setup(
      (call) => (call.url === '/auth/refresh' ? { status: 503 } : { status: 200, body: {} }),
      { access_token: old, refresh_token: 'r1' },
    );
    await client.get('/faqs');
    // A 503 is not a refusal, so the session goes on. The old token has 20 s left and may still be
    // accepted, which is why the request is sent and not failed.
    expect(bearer(calls[1])).toBe(`Bearer ${old}`);
    expect(secureStore.data.get('refresh_token')).toBe('r1');
  });
});

describe('refresh on 401', () => {
  it('runs one refresh for fifty rejected requests and retries each with the new token', async () => {
    const old = expIn(3600);
    const fresh = expIn(7200);
    // Differs from the stored token, which is an hour from expiry. No early refresh happens, so
    // the fifty requests leave with the old token and are refused.
    let current = 'rotated-by-server';
    let finishRefresh: () => void = () => undefined;
    const refreshGate = new Promise<void>((resolve) => (finishRefresh = resolve));
    const { client, calls, secureStore } = setup(
      tokenBackend(
        () => current,
        fresh,
        async () => {
          await refreshGate;
          return { status: 200, body: { accessToken: fresh } };
        },
      ),
      { access_token: old, refresh_token: 'r%3D1' },
    );
    const paths = Array.from({ length: 50 }, (_, i) => `/item/${i}`);
    const requests = paths.map((path) => client.get(path));
    // Gives the 401s time to arrive while the refresh is held open. The first one starts it and
    // the others find isRefreshing set and wait for the same promise.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Changed before the refresh is released, since the retries leave as soon as it ends and must
    // find the new token accepted.
    current = fresh;
    finishRefresh();
    const answers = await Promise.all(requests);

    expect(answers.map((a) => a.data)).toEqual(paths.map((ok) => ({ ok })));
    expect(refreshCalls(calls)).toHaveLength(1);
    // The cookie value goes out exactly as the server set it, never encoded a second time.
    expect(refreshCalls(calls)[0].headers.Cookie).toBe('refresh_token=r%3D1');
    expect(secureStore.data.get('access_token')).toBe(fresh);

    // A 401 after that refresh has ended starts a new one.
    current = 'rotated-again';
    // The second refresh hands out the same token, which the backend now refuses. The retry
    // therefore gets another 401, and that ends the session with an AxiosError made by the
    // interceptor.
    await expect(client.get('/d')).rejects.toBeInstanceOf(AxiosError);
    expect(refreshCalls(calls)).toHaveLength(2);
  });

  it('passes on a 401 of an exempt path without refreshing', async () => {
    const { client, calls } = setup(() => ({ status: 401, body: { message: 'Código inválido' } }), {
      access_token: expIn(3600),
      refresh_token: 'r1',
    });
    // Exempt paths are matched by containment, so "/auth/recover-password" covers this longer path
    // too. A 401 here is about the code entered, and renewing the token would not change it.
    await expect(client.post('/auth/recover-password/send', {})).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(refreshCalls(calls)).toHaveLength(0);
  });

  it('ends the session when the request is refused again right after a refresh', async () => {
    const { client, calls, secureStore, onUnauthorized } = setup(
      tokenBackend(() => 'never-valid', expIn(3600)),
      {
        access_token: expIn(3600),
        refresh_token: 'r1',
        cached_user: '{}',
      },
    );
    const error = await client.get('/user-habits/me').catch((e: unknown) => e);
    expect(() => throwApiException(error)).toThrow(new AuthException('Sesión expirada'));
    expect(refreshCalls(calls)).toHaveLength(1);
    // The three calls are the request, the refresh and one retry. The mark set on the retried
    // config stops a further refresh, which would otherwise loop for as long as the backend
    // refuses the new token.
    expect(calls).toHaveLength(3);
    expect(secureStore.data.size).toBe(0);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // Nothing of the refused session is sent any more.
    await client.get('/faqs').catch(() => undefined);
    // Memory and store are both empty by now, and an ended session gives no token even if one were
    // still stored.
    expect(bearer(calls[calls.length - 1])).toBeUndefined();
  });

  it('retries a request that left with an older token with the current one, without a refresh', async () => {
    const old = expIn(3600);
    const fresh = expIn(7200);
    let answerSlow: () => void = () => undefined;
    const slowAnswer = new Promise<void>((resolve) => (answerSlow = resolve));
    const accepting = tokenBackend(() => fresh, fresh);
    const { client, calls } = setup(
      async (call) => {
        // Held before the token is checked, but the call keeps the headers it was sent with, so
        // the old token is judged, and refused, after the refresh. The retry passes here at once
        // because the promise is already settled.
        if (call.url === '/slow') await slowAnswer;
        return accepting(call);
      },
      { access_token: old, refresh_token: 'r1' },
    );
    const slow = client.get('/slow');
    // Lets "/slow" read the stored token and leave before "/fast" is refused. Started later, it
    // would wait for the refresh and go out with the new token straight away.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await client.get('/fast');
    expect(refreshCalls(calls)).toHaveLength(1);

    // Its 401 arrives after the refresh has ended.
    answerSlow();
    await expect(slow).resolves.toMatchObject({ data: { ok: '/slow' } });
    expect(refreshCalls(calls)).toHaveLength(1);
    expect(calls.filter((c) => c.url === '/slow').map(bearer)).toEqual([
      `Bearer ${old}`,
      `Bearer ${fresh}`,
    ]);
  });

  it('waits for a running refresh without hanging on a silent secure store', async () => {
    const backend = fakeBackend(() => ({ status: 401 }));
    const client = new ApiClient({
      secureStore: { ...memorySecureStore(), read: () => new Promise(() => undefined) },
      onUnauthorized: jest.fn(),
      adapter: backend.adapter,
      secureReadTimeoutMs: 20,
    });
    // A refresh is under way and no token is held in memory.
    client.interceptor.isRefreshing = true;
    // The flag is set by hand with no promise behind it, so the waiting steps pass at once and the
    // silent store is the only thing that could hang. The retry ends in an expiry error without a
    // response; the caller gets the first 401 instead, hence the check on its status.
    await expect(client.get('/gamification/me')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(backend.calls).toHaveLength(2);
  });

  it.each([
    ['401', 401],
    ['403', 403],
  ])(
    'a refresh refused with %s empties the secure store and reports the session expired',
    async (_n, status) => {
      // Captures the log lines so the report of the failed refresh can be checked; stopped before
      // the assertions, so a failing one does not leave the capture running.
      const logs = captureLogs();
      const { client, secureStore, onUnauthorized } = setup(
        tokenBackend(
          () => 'x',
          'y',
          () => ({ status }),
        ),
        {
          access_token: expIn(3600),
          refresh_token: 'r1',
          cached_user: '{}',
          local_avatar_path: '/a.jpg',
        },
      );
      const error = await client.get('/gamification/me').catch((e: unknown) => e);
      logs.stop();
      expect((error as AxiosError).cause).toEqual(new AuthException('Sesión expirada'));
      // The whole store is emptied, not just the two tokens: the cached user and avatar path
      // belong to the ended session too.
      expect(secureStore.data.size).toBe(0);
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
      expect(logs.lines.some((l) => l.startsWith('[ApiClient] Refresh failed on 401: '))).toBe(
        true,
      );
    },
  );

  it.each([
    ['a server error', () => ({ status: 500 }), ServerException],
    [
      'a lost connection',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      NetworkException,
    ],
  ])(
    'a refresh failing with %s keeps the tokens and reports its own error',
    async (_n, reply, Expected) => {
      const { client, secureStore, onUnauthorized } = setup(
        tokenBackend(() => 'x', 'y', reply),
        {
          access_token: expIn(3600),
          refresh_token: 'r1',
        },
      );
      const error = await client.get('/gamification/me').catch((e: unknown) => e);
      // The caller gets the refresh's failure and not the 401 that led to it. A 401 would read as
      // an expired session, although the backend never refused the refresh token and a later
      // attempt may succeed.
      expect(() => throwApiException(error)).toThrow(Expected);
      expect([...secureStore.data.keys()].sort()).toEqual(['access_token', 'refresh_token']);
      expect(onUnauthorized).not.toHaveBeenCalled();
    },
  );

  it('reports the retried request’s own server error, not an expired session', async () => {
    const fresh = expIn(3600);
    const { client } = setup(
      (call) =>
        call.url === '/auth/refresh'
          ? { status: 200, body: { accessToken: fresh } }
          : bearer(call) === `Bearer ${fresh}`
            ? { status: 404, body: { message: 'No existe' } }
            : { status: 401 },
      { access_token: expIn(3600), refresh_token: 'r1' },
    );
    // The calls run 401, refresh, then 404 on the retry. The retry is outside the try block around
    // the refresh, so its failure is not mistaken for a failed renewal.
    const error = await client.get('/user-habits/x').catch((e: unknown) => e);
    expect(() => throwApiException(error)).toThrow(new ServerException('No existe', 404));
  });

  it('without a refresh token clears the store, reports expiry and passes on the 401', async () => {
    const { client, secureStore, onUnauthorized } = setup(
      tokenBackend(() => 'x', 'y'),
      {
        access_token: expIn(3600),
      },
    );
    // The refresh stops before sending anything, with an AuthException. That is no HTTP error, so
    // onError passes on the original 401, response included, after the session has been ended.
    await expect(client.get('/user-habits/me')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(secureStore.data.size).toBe(0);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('accepts the refreshed token at the top level or inside "data"', async () => {
    // Each body gets a client of its own, as a token kept in memory from the first would hide a
    // failure to read the second. The token is not a three-part JWT, so it counts as expiring and
    // the retry renews it once more before leaving; the number of refreshes is therefore not one
    // here.
    for (const body of [{ accessToken: 'nuevo' }, { data: { accessToken: 'nuevo' } }]) {
      const { client } = setup(
        tokenBackend(
          () => 'nuevo',
          '',
          () => ({ status: 200, body }),
        ),
        { access_token: expIn(3600), refresh_token: 'r1' },
      );
      await expect(client.get('/x')).resolves.toMatchObject({ status: 200 });
    }
  });
});

describe('response step', () => {
  it('keeps the sign-in token in memory and the refresh cookie value in the secure store', async () => {
    const signInToken = expIn(3600);
    const { client, secureStore, calls } = setup((call) =>
      call.url === '/auth/login'
        ? {
            status: 200,
            body: { data: { accessToken: signInToken } },
            headers: {
              'set-cookie': [
                'theme=dark; Path=/',
                'refresh_token=abc%3D; HttpOnly; Path=/api/auth',
              ],
            },
          }
        : { status: 200, body: {} },
    );
    await client.post('/auth/login', { email: 'ana@example.com', password: 'x' });
    await client.get('/auth/profile');
    // The value is taken up to the first semicolon and kept encoded, because it is later put back
    // into a "Cookie" header unchanged. The unrelated cookie before it in the list is passed over.
    expect(secureStore.data.get('refresh_token')).toBe('abc%3D');
    // A sign-in answer puts the access token in memory alone; the interceptor writes one to the
    // store after a refresh.
    expect(secureStore.data.has('access_token')).toBe(false);
    expect(bearer(calls[1])).toBe(`Bearer ${signInToken}`);
  });
});

describe('browser cookie mode', () => {
  it('lets the browser carry the refresh cookie', async () => {
    const backend = fakeBackend(tokenBackend(() => 'fresh', 'fresh'));
    const secureStore = memorySecureStore({ access_token: expIn(3600) });
    const client = new ApiClient({
      secureStore,
      onUnauthorized: jest.fn(),
      cookieMode: 'browser',
      adapter: backend.adapter,
    });
    await expect(client.get('/x')).resolves.toMatchObject({ status: 200 });
    const refresh = refreshCalls(backend.calls)[0];
    // The store holds no refresh token, which in "app" mode would end the session. Here the
    // refresh goes out all the same, with credentials switched on in place of a header.
    expect(refresh.headers.Cookie).toBeUndefined();
    expect(refresh.withCredentials).toBe(true);
  });
});

/** A promise and the function that settles it, for answers held back by a test. */
function gate() {
  // The placeholder is replaced before gate returns, since a promise runs its executor at once;
  // the returned function is the real resolver.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('an ended session', () => {
  it('refreshes, retries and stores nothing more once a refresh was refused', async () => {
    const held = gate();
    let refused = false;
    const { client, calls, secureStore, onUnauthorized } = setup(
      async (call) => {
        if (call.url === '/auth/refresh') {
          // Once the flag is set, a refresh would succeed and hand out a new token. A client that
          // wrongly asked again would thus come back to life and fail the checks below, instead of
          // passing unnoticed on a second refusal.
          return refused
            ? { status: 200, body: { accessToken: 'revived' } }
            : { status: 401, body: { message: 'Unauthorized' } };
        }
        if (call.url === '/in-flight') {
          await held.opened;
          return { status: 200, body: { ok: true } };
        }
        return { status: 401, body: { message: 'Unauthorized' } };
      },
      { access_token: expIn(3600), refresh_token: 'r1' },
    );
    // The catch is attached at once, so the rejection that comes later is kept as a value and is
    // not reported as unhandled.
    const inFlight = client.get('/in-flight').catch((e: unknown) => e);
    await expect(client.get('/user-habits/me')).rejects.toBeInstanceOf(AxiosError);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    refused = true;

    // Later requests of the ended session get a 401 without a refresh; the answer of one sent
    // before the end is dropped.
    const late = await client.get('/habit-logs/daily').catch((e: unknown) => e);
    expect(() => throwApiException(late)).toThrow(new AuthException('Sesión expirada'));
    held.open();
    // The backend answered 200, yet the request carries the count of the session that has ended,
    // so onResponse throws the answer away.
    const dropped = await inFlight;
    expect(() => throwApiException(dropped)).toThrow(new AuthException('Sesión expirada'));

    expect(refreshCalls(calls)).toHaveLength(1);
    expect(bearer(calls[calls.length - 1])).toBeUndefined();
    expect(secureStore.data.has('access_token')).toBe(false);
  });

  it('keeps no token of a refresh answered after a sign-out, and drops what waited for it', async () => {
    const held = gate();
    const asked = gate();
    const { client, calls, secureStore } = setup(
      async (call) => {
        if (call.url === '/auth/refresh') {
          // Tells the test that the refresh has reached the backend, so the sign-out falls while
          // it is under way and not before it starts.
          asked.open();
          await held.opened;
          return { status: 200, body: { accessToken: expIn(7200) } };
        }
        return { status: 401, body: { message: 'Unauthorized' } };
      },
      { access_token: expIn(3600), refresh_token: 'r1' },
    );
    const waiting = client.get('/gamification/me').catch((e: unknown) => e);
    await asked.opened;
    await client.clearTokens();
    held.open();
    const dropped = await waiting;
    // The refresh's own answer is tagged with the old session and dropped before its token is
    // read. That expiry error is what the waiting request receives, in place of its plain 401.
    expect(() => throwApiException(dropped)).toThrow(new AuthException('Sesión expirada'));
    expect(secureStore.data.has('access_token')).toBe(false);
    // One call means no retry followed: after a sign-out the request must not go out again.
    expect(calls.filter((c) => c.url === '/gamification/me')).toHaveLength(1);
  });

  it('refreshes again for the session of a new sign-in', async () => {
    const fresh = expIn(7200);
    const { client, calls } = setup(
      tokenBackend(
        () => fresh,
        fresh,
        () => ({ status: 401 }),
      ),
      { access_token: expIn(3600), refresh_token: 'r1' },
    );
    await client.get('/a').catch(() => undefined);
    expect(refreshCalls(calls)).toHaveLength(1);
    client.setAccessToken(fresh);
    // Refreshes are still refused by this backend, so the request can succeed only by carrying the
    // new token. While the session was marked as ended, no token would have been attached.
    await expect(client.get('/b')).resolves.toMatchObject({ data: { ok: '/b' } });
    expect(bearer(calls[calls.length - 1])).toBe(`Bearer ${fresh}`);
  });
});

describe('a request that starts during a refresh', () => {
  it('waits for it and leaves once, with the renewed token', async () => {
    const old = expIn(3600);
    const fresh = expIn(7200);
    let current = 'rotated-by-server';
    const held = gate();
    const asked = gate();
    const { client, calls } = setup(
      tokenBackend(
        () => current,
        fresh,
        async () => {
          asked.open();
          await held.opened;
          // Set when the answer is released, so the old token is refused until then and both the
          // retry and the waiting request are accepted afterwards.
          current = fresh;
          return { status: 200, body: { accessToken: fresh } };
        },
      ),
      { access_token: old, refresh_token: 'r1' },
    );
    const first = client.get('/first');
    // Waiting for this makes sure the refresh is running when "/later" starts; otherwise it could
    // leave with the old token, be refused and show up twice in the calls.
    await asked.opened;
    const later = client.get('/later');
    held.open();
    await expect(Promise.all([first, later])).resolves.toHaveLength(2);
    expect(calls.filter((c) => c.url === '/later').map(bearer)).toEqual([`Bearer ${fresh}`]);
    expect(refreshCalls(calls)).toHaveLength(1);
  });
});
