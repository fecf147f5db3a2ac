import type { AxiosInstance } from 'axios';
import { create as createAxios } from 'axios';

import type { Fault } from './fault-plan';
import { seededFaults } from './fault-plan';
import type { RunningServer } from './server';
import { createServer } from './server';

describe('planned faults and idempotency keys', () => {
  let server: RunningServer;
  let api: AxiosInstance;

  beforeAll(async () => {
    server = await createServer({ testMode: true });
  });
  afterAll(() => server.close());

  const signIn = async (username: string, password = 'Tavinel2026!') => {
    const login = await api.post('/auth/login', { username, password });
    return { Authorization: `Bearer ${login.data.data.accessToken as string}` };
  };

  beforeEach(async () => {
    api = createAxios({ baseURL: server.apiUrl, adapter: 'http', validateStatus: () => true });
    await api.post('/__test/reset');
    api.defaults.headers.common = { ...(await signIn('ana@tavinel.test')) };
  });

  const plan = (path: string, faults: Fault[]) => api.post('/__test/faults', { path, faults });
  const weighIn = (key?: string, headers: Record<string, string> = {}) =>
    api.post(
      '/weight-logs',
      { weight: 80.5, date: '2025-03-05T08:00:00.000' },
      {
        headers: key === undefined ? headers : { ...headers, 'Idempotency-Key': key },
        timeout: 400,
      },
    );
  const outcomes = () =>
    server.context.controls.callsTo('/weight-logs').map((call) => call.outcome);

  it('draws the same schedule from the same seed, and another from another', () => {
    const mix = { pass: 2, 500: 1, 503: 1, hang: 1, drop: 1, late: 1 };
    expect(seededFaults(7, 40, mix, 50)).toEqual(seededFaults(7, 40, mix, 50));
    expect(seededFaults(7, 40, mix, 50)).not.toEqual(seededFaults(8, 40, mix, 50));
    expect(new Set(seededFaults(7, 40, mix).map((fault) => fault.kind))).toEqual(
      new Set(['pass', 'status', 'hang', 'drop', 'late']),
    );
  });

  it('plays the plan one fault per call, then answers as usual', async () => {
    await plan('/weight-logs', [
      { kind: 'status', status: 502 },
      { kind: 'drop' },
      { kind: 'late', ms: 600 },
      { kind: 'raw', status: 200, contentType: 'text/html', body: '<html>portal</html>' },
    ]);
    expect((await weighIn()).status).toBe(502);
    await expect(weighIn()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(weighIn()).rejects.toThrow(/timeout/);
    const portal = await weighIn();
    expect([portal.status, portal.data]).toEqual([200, '<html>portal</html>']);
    expect((await weighIn()).status).toBe(201);
    expect(outcomes()).toEqual([
      { kind: 'faked', fault: 'status', status: 502 },
      { kind: 'handled', fault: 'drop', status: 201 },
      { kind: 'handled', fault: 'late', status: 201 },
      { kind: 'faked', fault: 'raw', status: 200 },
      { kind: 'handled', status: 201 },
    ]);
  });

  it('handles a key once per member and path, and gives the first answer again', async () => {
    await plan('/weight-logs', [{ kind: 'drop' }]);
    await expect(weighIn('w-1')).rejects.toThrow();
    const again = await weighIn('w-1');
    const other = await weighIn('w-2');
    const carla = await weighIn('w-1', await signIn('carla@tavinel.test', 'Comunidad2026!'));

    expect([again.status, other.status, carla.status]).toEqual([201, 201, 201]);
    expect(outcomes().map((outcome) => outcome?.kind)).toEqual([
      'handled',
      'replayed',
      'handled',
      'handled',
    ]);
    expect(other.data.data.id).not.toBe(again.data.data.id);
  });

  it('keeps no failed try: the same key is handled when sent again', async () => {
    await plan('/weight-logs', [{ kind: 'status', status: 503 }]);
    expect((await weighIn('w-1')).status).toBe(503);
    expect((await weighIn('w-1', { Authorization: 'Bearer nope' })).status).toBe(401);
    expect((await weighIn('w-1')).status).toBe(201);
    expect((await weighIn('w-1')).status).toBe(201);
    expect(outcomes().map((outcome) => outcome?.kind)).toEqual([
      'faked',
      'handled',
      'handled',
      'replayed',
    ]);
  });

  it('makes a repeat that arrives during the first wait for it', async () => {
    await api.post('/__test/delay', { path: '/weight-logs', ms: 150 });
    const answers = await Promise.all([weighIn('w-1'), weighIn('w-1'), weighIn('w-1')]);
    expect(new Set(answers.map((answer) => answer.data.data.id)).size).toBe(1);
    expect(outcomes().filter((outcome) => outcome?.kind === 'handled')).toHaveLength(1);
  });

  it.each([
    ['no path', { faults: [] }],
    ['an unknown fault', { path: '/x', faults: [{ kind: 'explode' }] }],
    ['a status out of range', { path: '/x', faults: [{ kind: 'status', status: 42 }] }],
    ['no seed', { path: '/x', count: 3, mix: { pass: 1 } }],
    ['a negative weight', { path: '/x', seed: 1, count: 3, mix: { pass: -1 } }],
  ])('refuses a plan with %s', async (_name, body) => {
    expect((await api.post('/__test/faults', body)).status).toBe(400);
  });
});
