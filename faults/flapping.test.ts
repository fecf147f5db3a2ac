// Connectivity that comes and goes every 50–2,000 ms, cutting requests in the middle: the member
// keeps logging, and once the network stays, every log is on the backend, once.
import { atTarget, faultPart, flapNetwork, logPaths, runUnderFaults } from './kit';

const { figures, backend } = faultPart('flapping');

it.each([
  ['a flapping network', 401, false],
  ['a flapping network', 402, false],
  ['a flapping network on a slow backend', 403, true],
])('%s (seed %i): nothing lost, nothing stored twice', async (_name, seed, slow) => {
  // A slow backend keeps requests open, so that more of them are cut halfway.
  if (slow) for (const path of logPaths) backend.server.context.controls.setDelay(path, 150);
  let flapping: ReturnType<typeof flapNetwork> | undefined;
  const run = await runUnderFaults(backend.server, {
    seed,
    gapMs: 150,
    during: (phone) => (flapping = flapNetwork(phone, seed)),
  });
  figures.add(run.counts);

  expect(flapping?.flaps()).toBeGreaterThanOrEqual(8);
  expect(run.settled).toBe(true);
  expect(run.counts).toMatchObject(atTarget);
});
