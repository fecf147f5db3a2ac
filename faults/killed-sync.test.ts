// The sync stopped in the middle: a phone's process is killed before a log's post, after the
// backend stored it, or before the log is marked sent. Started again on the same cache file, the
// phone sends what was left, and nothing is lost or stored twice.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAppDatabase } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import { startLocalBackend } from '@/test-kit/backend';
import { closePhones } from '@/test-kit/stores';

import type { RunningServer } from '../dev-backend/server';

import type { ChildJest } from './child-jest';
import { childJest } from './child-jest';
import { partFigures } from './figures';
import {
  captureAllLines,
  logFigures,
  pendingCount,
  secretsIn,
  seeded,
  settled,
  signedInPhone,
  until,
} from './kit';

const figures = partFigures('killed-sync');
// Child processes start jest of their own: give them time on a busy machine.
jest.setTimeout(120_000);

const points = ['before-post', 'after-store', 'before-mark'] as const;
type Point = (typeof points)[number];

type Killed = ChildJest & { server: RunningServer; file: string; marker: string };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-killed-'));
const runs = new Map<Point, Promise<Killed>>();

async function startChild(at: Point, seed: number): Promise<Killed> {
  const server = await startLocalBackend();
  const file = path.join(dir, `${at}.sqlite`);
  const marker = path.join(dir, `${at}.marker`);
  const child = childJest('faults/killed-sync.child.ts', {
    FAULT_API_URL: server.apiUrl,
    FAULT_CACHE_FILE: file,
    FAULT_MARKER: marker,
    FAULT_KILL_AT: at,
    FAULT_KILL_AFTER: String(seeded(seed).between(2, 8)),
    FAULT_SEED: String(seed),
  });
  return { ...child, server, file, marker };
}

beforeAll(() => {
  // All three start at once: each has its own backend and cache file.
  points.forEach((at, i) => runs.set(at, startChild(at, 501 + i)));
});
afterAll(async () => {
  figures.save();
  for (const run of runs.values()) {
    const { child, exited, server } = await run;
    child.kill('SIGKILL');
    await exited;
    await server.close();
  }
  fs.rmSync(dir, { recursive: true, force: true });
});
afterEach(closePhones);

it.each(points.map((at, i) => [at, 501 + i] as const))(
  'killed %s (seed %i): started again, the phone sends the rest, once',
  async (at) => {
    const run = await (runs.get(at) as Promise<Killed>);
    const stopped = await until(() => fs.existsSync(run.marker), 100_000);
    if (!stopped) throw new Error(`The child never stopped:\n${run.output.join('')}`);
    expect(fs.readFileSync(run.marker, 'utf8')).toBe('stopped');
    run.child.kill('SIGKILL');
    await run.exited;

    const database = createAppDatabase(nodeCacheDatabaseOpener(run.file));
    // The killed log at least is still waiting.
    expect(await pendingCount(database)).toBeGreaterThan(0);
    const lines = captureAllLines();
    const phone = await signedInPhone(run.server, { database });
    const done = await settled(phone);
    lines.stop();
    const counts = {
      ...(await logFigures(run.server, phone)),
      secretsLogged: secretsIn(lines.lines, run.server),
      logLines: lines.lines.length,
    };
    figures.add(counts);

    expect(done).toBe(true);
    expect(counts.logsWritten).toBeGreaterThan(0);
    expect(counts).toMatchObject({
      logsLost: 0,
      logsPostedTwice: 0,
      rowsUnsynced: 0,
      secretsLogged: 0,
    });
  },
);
