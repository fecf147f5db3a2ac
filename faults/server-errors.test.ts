// Server failures and time-outs on the log posts, now and then and for a long stretch: every log
// the member wrote reaches the backend once the failures end, by the app's own retries.
import { atTarget, faultPart, runUnderFaults } from './kit';

const { figures, backend } = faultPart('server-errors');

const intermittent = { pass: 3, 500: 1, 502: 1, 503: 1, hang: 1 };
const sustained = { 500: 1, 502: 1, 503: 2, hang: 1 };

it.each([
  ['intermittent failures', 101, intermittent, 60],
  ['intermittent failures', 102, intermittent, 60],
  ['a sustained outage', 103, sustained, 30],
])('%s (seed %i): nothing lost, stored twice or left behind', async (_name, seed, mix, count) => {
  const run = await runUnderFaults(backend.server, { seed, count, mix });
  figures.add(run.counts);

  expect(run.faulted).toBeGreaterThan(10);
  expect(run.settled).toBe(true);
  expect(run.counts).toMatchObject(atTarget);
});
