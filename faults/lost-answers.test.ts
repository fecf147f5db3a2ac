// Lost answers: the backend stores a log and the phone never hears of it (the connection drops, or
// the answer comes after the phone gave up). The phone sends again; weight and mood entries carry
// their local id as "Idempotency-Key", so the backend keeps each entry once.
import type { RunningServer } from '../dev-backend/server';

import { partFigures } from './figures';
import { closePhones, resetBackend, runUnderFaults, startBackend } from './kit';

let server: RunningServer;
const figures = partFigures('lost-answers');

beforeAll(async () => {
  server = await startBackend();
});
afterAll(async () => {
  figures.save();
  await server.close();
});
beforeEach(() => resetBackend(server));
afterEach(closePhones);

it.each([
  ['dropped connections', 201, { pass: 1, drop: 2 }],
  ['answers after the time-out', 202, { pass: 1, late: 2 }],
  ['both, among server failures', 203, { pass: 2, drop: 1, late: 1, 503: 1, hang: 1 }],
])('%s (seed %i): each log stored once, none lost', async (_name, seed, mix) => {
  const run = await runUnderFaults(server, { seed, count: 60, mix });
  figures.add(run.counts);

  expect(run.faulted).toBeGreaterThan(10);
  // Entries the backend had stored came again, and were answered without being stored again.
  expect(run.replayed).toBeGreaterThan(0);
  expect(run.settled).toBe(true);
  expect(run.counts).toMatchObject({
    logsLost: 0,
    logsPostedTwice: 0,
    rowsUnsynced: 0,
    secretsLogged: 0,
    needlessSignOuts: 0,
  });
});
