// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { fakeMediaFile, fakeMediaPlatform } from '@/core/platform/media';
import { ApiClient } from '@/core/services/api-client';
import {
  MalformedAnswerException,
  NetworkException,
  ServerException,
} from '@/core/services/errors';
import { memorySecureStore } from '@/core/services/secure-store';
import { TimeLimitError } from '@/core/services/time-limit';

import { HabitApi, HabitRepository } from './habit-repository';

type Call = { method: string; url: string; params: unknown; data: unknown };
/**
 * Either an answer, which may be held back by delayMs, or a lost connection with no answer at all.
 */
type Reply = { status: number; body?: unknown; delayMs?: number } | { error: 'connection' };

/**
 * Puts a real ApiClient and HabitApi on top of a fake network adapter, so paths, bodies and error
 * handling run as in the app. The calls list fills up while requests run; read it after awaiting
 * them.
 */
function fakeApi(reply: (call: Call) => Reply, timeouts = { fetchMs: 15_000, uploadMs: 60_000 }) {
  const calls: Call[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // By the time axios reaches the adapter, a JSON body is already text, so it is parsed back for
    // comparison. A FormData is passed on as it is.
    const call: Call = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    // Recorded before the reply is chosen, so requests that end in an error are listed too.
    calls.push(call);
    const answer = reply(call);
    // The error carries no response, which is how a lost connection differs from a server refusal.
    if ('error' in answer) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (answer.delayMs) {
      await new Promise((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delayMs);
        // When the time limit aborts the signal, the timer is cleared and the request rejected, as
        // a real adapter would do. Without this the delayed answer would run on after the caller
        // gave up.
        config.signal?.addEventListener?.('abort', () => {
          clearTimeout(timer);
          reject(new AxiosError('canceled', 'ERR_CANCELED', config));
        });
      });
    }
    const response = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    // Judging the status is the adapter's job in axios, so a fake one has to reject refusals
    // itself.
    if (answer.status < 300) return response;
    // The response goes along with the error, because the server's message and status are read
    // from it.
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  const client = new ApiClient({
    baseURL: 'http://backend.test/api',
    secureStore: memorySecureStore(),
    onUnauthorized: () => undefined,
    cookieMode: 'app',
    adapter,
  });
  return { api: new HabitApi(client, fakeMediaPlatform(), timeouts), calls };
}

const template = { id: 'h1', name: 'Agua' };

describe('HabitApi', () => {
  it.each([
    ['"data" as a list', { data: [template] }, 1],
    ['"data"."items"', { data: { items: [template] } }, 1],
    ['a bare list', [template], 1],
  ])('reads the catalogue from %s', async (_name, body, count) => {
    // The same habit comes wrapped in three ways; each must give a list of one.
    const { api, calls } = fakeApi(() => ({ status: 200, body }));
    await expect(api.fetchCatalogue()).resolves.toHaveLength(count);
    expect(calls[0]).toMatchObject({ method: 'GET', url: '/habits', params: { limit: 100 } });
  });

  it('adds with only the catalogue id and removes with a bodiless PATCH on an encoded path', async () => {
    const { api, calls } = fakeApi(() => ({ status: 200, body: {} }));
    await api.addHabit('h1');
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Encoded, the id stays one segment: uh%2F1%3Fx.
    await api.removeHabit('uh/1?x');
    // Two dots would climb out of the path, so the id is refused before sending: the list of calls
    // below has no third entry.
    await expect(api.removeHabit('..')).rejects.toThrow(TypeError);
    expect(calls).toEqual([
      { method: 'POST', url: '/user-habits/add', params: undefined, data: { habitId: 'h1' } },
      {
        method: 'PATCH',
        url: '/user-habits/uh%2F1%3Fx/remove',
        params: undefined,
        data: undefined,
      },
    ]);
  });

  it('asks for a day by its key and reads the logs', async () => {
    const { api, calls } = fakeApi(() => ({
      status: 200,
      body: { data: [{ id: 'l1', userHabitId: 'uh1', date: '2025-03-05', completed: true }] },
    }));
    // One minute before midnight, local time. A key taken from the UTC time would already say 6
    // March in zones west of Greenwich.
    const logs = await api.fetchDailyLogs(new Date(2025, 2, 5, 23, 59));
    expect(calls[0].params).toEqual({ date: '2025-03-05' });
    // The date text is read back as local midnight, not as midnight UTC, so it stays on the same
    // day in each zone.
    expect(logs[0]).toMatchObject({ id: 'l1', completed: true, date: new Date(2025, 2, 5) });
  });

  it.each([
    [
      'a server refusal with its message',
      { status: 500, body: { message: 'caído' } },
      new ServerException('caído', 500),
    ],
    ['no connection', { error: 'connection' } as const, new NetworkException()],
  ])('raises the app exception for %s', async (_name, answer, expected) => {
    // The first row has a response and keeps its message and status; the second has none and
    // becomes a network failure.
    const { api } = fakeApi(() => answer);
    await expect(api.fetchMyHabits()).rejects.toEqual(expected);
  });

  it('gives up on the habits after its own time limit', async () => {
    // The answer would come after 500 ms and the limit is 30 ms, so the limit ends the call first.
    const { api } = fakeApi(() => ({ status: 200, body: [], delayMs: 500 }), {
      fetchMs: 30,
      uploadMs: 60_000,
    });
    // The caller must see the time limit, not the cancelled request that it causes underneath.
    await expect(api.fetchMyHabits()).rejects.toBeInstanceOf(TimeLimitError);
  });

  it('uploads the one field "file" named as the last segment of the path', async () => {
    const { api, calls } = fakeApi(() => ({
      status: 201,
      body: { data: { url: 'https://cdn.test/v.mp4', publicId: 'v' } },
    }));
    // The picked name is overridden, so the name checked in the form can only be that of the kept
    // file.
    const file = {
      ...fakeMediaFile('ignored.mp4'),
      uri: 'file:///docs/habit_evidence/uh1_2025-03-05.mp4',
      name: 'uh1_2025-03-05.mp4',
    };
    await expect(api.uploadEvidence(file, true)).resolves.toEqual({
      url: 'https://cdn.test/v.mp4',
      publicId: 'v',
    });
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/upload/video' });
    const form = calls[0].data as FormData;
    // Spreading the keys shows that the form holds one field and no others.
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('uh1_2025-03-05.mp4');
  });

  it.each([
    ['"data" as a map', { data: { url: 'u', publicId: 'p' } }, { url: 'u', publicId: 'p' }],
    ['the body itself', { url: 'u' }, { url: 'u', publicId: '' }],
  ])('reads an upload answer from %s', async (_name, body, expected) => {
    // The second row leaves out publicId, which is read as an empty text and not as a failure.
    const { api } = fakeApi(() => ({ status: 201, body }));
    await expect(api.uploadEvidence(fakeMediaFile(), false)).resolves.toEqual(expected);
  });
});

describe('HabitApi on a malformed answer', () => {
  // Each entry pairs a label with a call, so a new read joins the matrix by adding one line.
  const reads: [string, (api: HabitApi) => Promise<unknown>][] = [
    ['the habits', (api) => api.fetchMyHabits()],
    ['the day’s logs', (api) => api.fetchDailyLogs(new Date(2025, 2, 5))],
    ['the catalogue', (api) => api.fetchCatalogue()],
    ["today's status", (api) => api.fetchTodayHabitStatus()],
    ['an upload', (api) => api.uploadEvidence(fakeMediaFile(), false)],
  ];
  // All of these arrive with status 200, so nothing fails at the HTTP level and only the shape
  // check can refuse them.
  const bodies: [string, unknown][] = [
    ['an HTML page with 200', '<!DOCTYPE html><html><body>Mantenimiento</body></html>'],
    ['a cut JSON text', '{"data": [{"id": "uh1", "status": "ACT'],
    ['"data" null', { data: null }],
    ['"data" of another kind', { data: 'ok' }],
    ['no body at all', ''],
  ];
  // Crosses 5 reads with 5 bodies into 25 cases. The two labels come first because the %s marks in
  // the title take the values in order.
  const cases = reads.flatMap(([read, call]) =>
    bodies.map(([body, value]) => [read, body, call, value] as const),
  );

  it.each(cases)(
    'fails %s answered with %s, never as an empty list',
    async (...[, , call, body]) => {
      const { api } = fakeApi(() => ({ status: 200, body }));
      // An empty list would look like a member without habits, so a broken answer has to be raised
      // as an error.
      await expect(call(api)).rejects.toBeInstanceOf(MalformedAnswerException);
    },
  );

  it.each([
    ['texts', ['Comer fruta']],
    ['lists', [[template]]],
  ])('fails a list of %s in place of habits', async (_name, data) => {
    // The outer list has a valid shape; its elements are the wrong kind. The whole read fails
    // instead of skipping them.
    const { api } = fakeApi(() => ({ status: 200, body: { data } }));
    await expect(api.fetchMyHabits()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('HabitRepository', () => {
  it('turns a refused request into a failure with the server message', async () => {
    const { api } = fakeApi(() => ({ status: 400, body: { message: 'Fecha inválida' } }));
    // The promise resolves even though the request was refused, so callers check ok instead of
    // catching.
    const result = await new HabitRepository(api).fetchDailyLogs(new Date(2025, 2, 5));
    expect(result).toEqual({
      ok: false,
      failure: { kind: 'server', message: 'Fecha inválida', status: 400 },
    });
  });
});
