/*
 * Exercises the dev backend over real HTTP connections, first with its test controls on, then with
 * them off. Each block starts one server and shares it between its tests, so the first block posts
 * a reset before each test to drop the faults, delays and recorded calls left by the one before. A
 * typical test arms a control under /__test, calls an app endpoint and compares the status and
 * JSON. The second block checks that the control paths answer 404 there while an app endpoint
 * still works.
 */
import type { RunningServer } from './server';
import { createServer } from './server';
import { call as callApi, request } from './test-http';

const call = (
  server: RunningServer,
  method: string,
  path: string,
  body?: unknown,
  signal?: AbortSignal,
) => callApi(server, method, path, { body, signal });

describe('dev backend in test mode', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await createServer({ testMode: true });
  });
  afterAll(() => server.close());
  beforeEach(() => call(server, 'POST', '/__test/reset'));

  it.each([
    [
      '/app-version',
      {
        latestVersion: '1.0.0',
        minVersion: '1.0.0',
        playStoreUrl: 'https://play.google.com/store/apps/details?id=com.tavinel.bienestar',
      },
    ],
    ['/parameters/public', { DAILY_HABIT_LIMIT: 5 }],
  ])('GET %s answers the seeded data', async (path, data) => {
    expect(await call(server, 'GET', path)).toEqual({ status: 200, json: { data } });
  });

  it.each([
    ['unknown path', 'GET', '/api/nada'],
    ['outside the /api mount', 'GET', '/app-version'],
  ])('answers 404 with a JSON message for an %s', async (_name, method, path) => {
    // Uses the bare origin instead of apiUrl, so the second case asks for an existing endpoint
    // without its /api prefix and must still get a 404.
    expect(await request(`${server.url}${path}`, { method })).toEqual({
      status: 404,
      json: { message: 'Ruta no encontrada' },
    });
  });

  it('fails exactly the next N calls of the path, then recovers', async () => {
    await call(server, 'POST', '/__test/fail', { path: '/app-version', status: 503, count: 2 });

    const statuses: number[] = [];
    // The calls run one after another because each uses up one failure: with count 2, the first
    // two get 503 and the third reaches the handler.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call(server, 'GET', '/app-version')).status);
    expect(statuses).toEqual([503, 503, 200]);
    // Other paths are untouched while the failure is pending.
    expect((await call(server, 'GET', '/parameters/public')).status).toBe(200);
  });

  it('gives the failure body the app shows', async () => {
    await call(server, 'POST', '/__test/fail', {
      path: '/parameters/public',
      status: 500,
      count: 1,
    });
    expect(await call(server, 'GET', '/parameters/public')).toEqual({
      status: 500,
      json: { message: 'Fallo de prueba' },
    });
  });

  it('leaves a hung call unanswered until the client gives up, and answers the next one', async () => {
    await call(server, 'POST', '/__test/fail', {
      path: '/app-version',
      status: 200,
      count: 1,
      hang: true,
    });

    // The abort after 300 ms is what ends this request. The fault was used up when the call
    // arrived, so the next call is answered normally.
    await expect(
      call(server, 'GET', '/app-version', undefined, AbortSignal.timeout(300)),
    ).rejects.toThrow();
    expect((await call(server, 'GET', '/app-version')).status).toBe(200);
  });

  it('delays calls of one path only', async () => {
    await call(server, 'POST', '/__test/delay', { path: '/app-version', ms: 250 });

    const started = Date.now();
    await call(server, 'GET', '/parameters/public');
    const fast = Date.now() - started;
    await call(server, 'GET', '/app-version');
    // Subtracting both values leaves the second call's time: started at 1000, first answer at 1005
    // and second at 1258 give fast 5 and slow 253. The limit of 240 leaves 10 ms of slack under
    // the 250 ms delay.
    const slow = Date.now() - started - fast;

    expect(slow).toBeGreaterThanOrEqual(240);
    expect(fast).toBeLessThan(240);
  });

  it('records the calls it received with query, headers and body', async () => {
    // No route exists for /nada, yet the call is listed because recording happens before routing.
    await request(`${server.apiUrl}/nada?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'refresh=abc' },
      body: JSON.stringify({ name: 'Ana' }),
    });
    await call(server, 'GET', '/app-version');

    const { json } = await call(server, 'GET', '/__test/calls?path=%2Fnada');
    expect(json?.data).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/nada',
        query: { x: '1' },
        headers: expect.objectContaining({ cookie: 'refresh=abc' }),
        body: { name: 'Ana' },
      }),
    ]);
  });

  it('reset restores the seed and clears pending failures, delays and calls', async () => {
    server.context.state.db.parameters.EXTRA = 1;
    await call(server, 'GET', '/app-version');
    await call(server, 'POST', '/__test/fail', {
      path: '/parameters/public',
      status: 500,
      count: 5,
    });
    await call(server, 'POST', '/__test/delay', { ms: 1000 });

    await call(server, 'POST', '/__test/reset');

    // Control calls are not recorded, so the list is empty although the reset and this query both
    // went through the server.
    expect((await call(server, 'GET', '/__test/calls')).json).toEqual({ data: [] });
    const started = Date.now();
    expect(await call(server, 'GET', '/parameters/public')).toEqual({
      status: 200,
      json: { data: { DAILY_HABIT_LIMIT: 5 } },
    });
    // A surviving delay of 1000 ms would push this past 900.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it.each([
    ['path without leading slash', { path: 'app-version', status: 500, count: 1 }],
    ['status out of range', { path: '/app-version', status: 42, count: 1 }],
    ['negative count', { path: '/app-version', status: 500, count: -1 }],
  ])('rejects a fail control with %s', async (_name, body) => {
    expect((await call(server, 'POST', '/__test/fail', body)).status).toBe(400);
    // A rejected control must leave no fault behind, so the endpoint still answers 200.
    expect((await call(server, 'GET', '/app-version')).status).toBe(200);
  });

  it('answers 400 to a malformed JSON body', async () => {
    // Sent with request because call would serialise its body into valid JSON.
    const answer = await request(`${server.apiUrl}/__test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"path":',
    });
    expect(answer.status).toBe(400);
  });
});

describe('dev backend outside test mode', () => {
  let server: RunningServer;

  beforeAll(async () => {
    // Without options, testMode falls back to false and no control routes are served.
    server = await createServer();
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/fail'],
    ['POST', '/__test/delay'],
    ['GET', '/__test/calls'],
  ])('has no %s %s control', async (method, path) => {
    expect(await call(server, method, path, method === 'POST' ? {} : undefined)).toEqual({
      status: 404,
      json: { message: 'Ruta no encontrada' },
    });
  });

  it('still serves the app endpoints', async () => {
    expect((await call(server, 'GET', '/app-version')).status).toBe(200);
  });
});
