// Lost answers: the backend stores a log and the phone never hears of it (the connection drops, or
// the answer comes after the phone gave up). The phone sends again; weight and mood entries carry
// their local id as "Idempotency-Key", so the backend keeps each entry once.
import { atTarget, faultPart, runUnderFaults } from './kit';

const { figures, backend } = faultPart('lost-answers');

it.each([
  ['dropped connections', 201, { pass: 1, drop: 2 }],
  ['answers after the time-out', 202, { pass: 1, late: 2 }],
  ['both, among server failures', 203, { pass: 2, drop: 1, late: 1, 503: 1, hang: 1 }],
])('%s (seed %i): each log stored once, none lost', async (_name, seed, mix) => {
  const run = await runUnderFaults(backend.server, { seed, count: 60, mix });
  figures.add(run.counts);

  expect(run.faulted).toBeGreaterThan(10);
  // Entries the backend had stored came again, and were answered without being stored again.
  expect(run.replayed).toBeGreaterThan(0);
  expect(run.settled).toBe(true);
  expect(run.counts).toMatchObject(atTarget);
});
