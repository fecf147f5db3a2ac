// Connectivity that comes and goes every 50–2,000 ms, cutting requests in the middle: the member
// keeps logging, and once the network stays, every log is on the backend, once.
import type { RunningServer } from '../dev-backend/server';

import { partFigures } from './figures';
import {
  captureAllLines,
  closePhones,
  flapNetwork,
  logFigures,
  memberActions,
  logPaths,
  resetBackend,
  secretsIn,
  settled,
  signedInPhone,
  startBackend,
} from './kit';

let server: RunningServer;
const figures = partFigures('flapping');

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
  ['a flapping network', 401, false],
  ['a flapping network', 402, false],
  ['a flapping network on a slow backend', 403, true],
])('%s (seed %i): nothing lost, nothing stored twice', async (_name, seed, slow) => {
  // A slow backend keeps requests open, so that more of them are cut halfway.
  if (slow) for (const path of logPaths) server.context.controls.setDelay(path, 150);
  const phone = await signedInPhone(server);
  const lines = captureAllLines();
  const flapping = flapNetwork(phone, seed);
  await memberActions(phone, seed).run(30, 150);
  const flaps = await flapping.stop();
  const done = await settled(phone);
  lines.stop();

  const counts = {
    ...(await logFigures(server, phone)),
    secretsLogged: secretsIn(lines.lines, server),
    logLines: lines.lines.length,
    needlessSignOuts: phone.signOuts(),
  };
  figures.add(counts);
  expect(flaps).toBeGreaterThanOrEqual(8);
  expect(done).toBe(true);
  expect(counts).toMatchObject({
    logsLost: 0,
    logsPostedTwice: 0,
    rowsUnsynced: 0,
    secretsLogged: 0,
    needlessSignOuts: 0,
  });
});
