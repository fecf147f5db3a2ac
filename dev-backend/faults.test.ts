/*
 * Drives a running backend over real HTTP to check two things that meet when a client retries:
 * planned faults, and creates kept once per "Idempotency-Key". Each test plans faults or a delay
 * through the `/__test` controls, sends creates with axios, then compares the answers with the
 * recorded call outcomes or the stored entries. Tests reuse paths and keys such as "w-1", so they
 * count on starting with an empty call log and no keys kept.
 */
import type { AxiosInstance } from 'axios';
import { create as createAxios } from 'axios';

import type { Fault } from './fault-plan';
import { seededFaults } from './fault-plan';
import { trackingOf } from './routes/tracking';
import { signedInServer } from './test-http';

describe('planned faults, and changes kept once per key', () => {
  const backend = signedInServer();
  let api: AxiosInstance;

  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

  beforeEach(() => {
    api = createAxios({
      baseURL: backend.server.apiUrl,
      adapter: 'http',
      // Every status resolves, so a rejected call can only mean a broken connection or a time-out.
      validateStatus: () => true,
    });
    api.defaults.headers.common = bearer(backend.token);
  });

  const plan = (path: string, faults: Fault[]) => api.post('/__test/faults', { path, faults });
  // The 400 ms time-out sits between the 150 ms delay, which must get through, and the 600 ms late
  // answer, which must not. Headers passed here override the default bearer, which lets another
  // member send the same key.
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
    backend.server.context.controls.callsTo('/weight-logs').map((call) => call.outcome);

  it('draws the same schedule from the same seed, and another from another', () => {
    const mix = { pass: 2, 500: 1, 503: 1, hang: 1, drop: 1, late: 1 };
    expect(seededFaults(7, 40, mix, 50)).toEqual(seededFaults(7, 40, mix, 50));
    expect(seededFaults(7, 40, mix, 50)).not.toEqual(seededFaults(8, 40, mix, 50));
    // Six weights give five kinds because 500 and 503 are both "status". Number-like keys are
    // listed first, so with a total of 7 a draw of 3.5 passes 500 (2.5 left) and 503 (1.5 left)
    // and falls in "pass".
    expect(new Set(seededFaults(7, 40, mix).map((fault) => fault.kind))).toEqual(
      new Set(['pass', 'status', 'hang', 'drop', 'late']),
    );
  });

  it('plays the plan one fault per call, then answers as usual', async () => {
    await plan('/weight-logs', [
      { kind: 'status', status: 502 },
      { kind: 'drop' },
      { kind: 'reset' },
      { kind: 'late', ms: 600 },
      { kind: 'raw', status: 200, contentType: 'text/html', body: '<html>portal</html>' },
    ]);
    expect((await weighIn()).status).toBe(502);
    await expect(weighIn()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(weighIn()).rejects.toThrow(/ECONNRESET/);
    // The answer is held for 600 ms, so the client gives up at 400.
    await expect(weighIn()).rejects.toThrow(/timeout/);
    const portal = await weighIn();
    expect([portal.status, portal.data]).toEqual([200, '<html>portal</html>']);
    // The fifth fault emptied the plan, so this call meets none.
    expect((await weighIn()).status).toBe(201);
    // Dropped, reset and late calls count as handled with 201: the client saw a failure, yet the
    // handler ran. Only the status and raw faults took the handler's place.
    expect(outcomes()).toEqual([
      { kind: 'faked', fault: 'status', status: 502 },
      { kind: 'handled', fault: 'drop', status: 201 },
      { kind: 'handled', fault: 'reset', status: 201 },
      { kind: 'handled', fault: 'late', status: 201 },
      { kind: 'faked', fault: 'raw', status: 200 },
      { kind: 'handled', status: 201 },
    ]);
  });

  it('keeps a weight once per member and key, and gives it back to a repeat', async () => {
    await plan('/weight-logs', [{ kind: 'drop' }]);
    // The weight is stored although its answer is lost, which is the case the key exists for: the
    // repeat must get that entry back.
    await expect(weighIn('w-1')).rejects.toThrow();
    const again = await weighIn('w-1');
    const other = await weighIn('w-2');
    const carla = await weighIn(
      'w-1',
      bearer(await backend.signIn({ username: 'carla@tavinel.test', password: 'Comunidad2026!' })),
    );

    expect([again.status, other.status, carla.status]).toEqual([201, 201, 201]);
    // Only the repeat is a replay; Carla's "w-1" is separate from the first member's.
    expect(
      [again, other, carla].map((answer) => answer.headers['idempotent-replayed'] ?? null),
    ).toEqual(['true', null, null]);
    // Exactly three entries carry these keys, so the dropped try and its repeat share one.
    const keyed = trackingOf(backend.server.context.state).weightLogs.filter((entry) =>
      ['w-1', 'w-2'].includes(entry.idempotencyKey ?? ''),
    );
    expect(keyed.map((entry) => entry.id).sort()).toEqual(
      [again.data.data.id, other.data.data.id, carla.data.data.id].sort(),
    );
    expect(again.data.data).not.toHaveProperty('idempotencyKey');
  });

  it('keeps a mood once per key too, and stores nothing for a failed try', async () => {
    const feel = () =>
      api.post(
        '/mood-logs',
        { level: 'GOOD', date: '2025-03-05T21:00:00.000' },
        { headers: { 'Idempotency-Key': 'm-1' } },
      );
    await plan('/mood-logs', [{ kind: 'status', status: 503 }]);
    const tries = [await feel(), await feel(), await feel()];
    // The faked 503 never reached the handler and left the key unused; the second try creates the
    // entry and the third gets its answer again.
    expect(tries.map((answer) => answer.status)).toEqual([503, 201, 201]);
    expect(tries[2].data).toEqual(tries[1].data);
    expect(
      trackingOf(backend.server.context.state).moodLogs.filter(
        (entry) => entry.idempotencyKey === 'm-1',
      ),
    ).toHaveLength(1);
  });

  it('gives repeats that arrive together one entry', async () => {
    await api.post('/__test/delay', { path: '/weight-logs', ms: 150 });
    const answers = await Promise.all([weighIn('w-1'), weighIn('w-1'), weighIn('w-1')]);
    // All three get the same id, and one answer alone lacks the replay header. Sorting is needed
    // because any of them may come first.
    expect(new Set(answers.map((answer) => answer.data.data.id)).size).toBe(1);
    expect(answers.map((answer) => answer.headers['idempotent-replayed'] ?? '').sort()).toEqual([
      '',
      'true',
      'true',
    ]);
  });

  it('answers a repeated create of any route with its first answer, a refused try not kept', async () => {
    const post = (key: string, content = 'Hoy caminé 5 km') =>
      api.post('/community-posts', { content }, { headers: { 'Idempotency-Key': key } });
    // Empty content is refused, and the same key must still work for the valid post that follows.
    expect((await post('p-1', '')).status).toBe(400);
    const first = await post('p-1');
    const again = await post('p-1');
    expect(again.status).toBe(first.status);
    expect(again.data).toEqual(first.data);
    const other = await post('p-2');
    expect(other.data.data.id).not.toBe(first.data.data.id);
    const stored = backend.server.context.controls
      .callsTo('/community-posts')
      .map((call) => call.outcome?.replayed ?? false);
    // In order: the refused try, the first create, its replay and the create under "p-2".
    expect(stored).toEqual([false, false, true, false]);
  });

  // Each body breaks one rule of the control; 42, for one, lies outside the 100 to 599 that
  // `readFault` accepts.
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
