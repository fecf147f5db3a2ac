// Storage that fails: a secure store that cannot keep what it is given, that throws when read or
// that forgets everything, and a cache file that cannot be written. The session lasts as long as
// the backend renews it; a refused refresh still ends it; logs already kept are sent once, and a
// tap that cannot be kept says so.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAppDatabase } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import type { SecureStore } from '@/core/services/secure-store';
import { createSecureStore } from '@/core/services/secure-store';
import { habitLogNotifierProvider } from '@/features/habits/habit-log-notifier';
import { backendControl } from '@/test-kit/backend';
import { closePhones } from '@/test-kit/stores';

import {
  faultPart,
  captureAllLines,
  logFigures,
  memberActions,
  pause,
  pendingCount,
  planFaults,
  secretsIn,
  settled,
  signedInPhone,
} from './kit';

const { figures, backend } = faultPart('storage');

const failing = () => Promise.reject(new Error('Keystore unavailable'));
const stores: readonly [string, () => SecureStore][] = [
  [
    'cannot keep what it is given',
    () => createSecureStore({ get: async () => null, set: failing, remove: failing }),
  ],
  [
    'throws when read',
    () => {
      const kept = new Map<string, string>();
      return createSecureStore({
        get: failing,
        set: async (key, value) => void kept.set(key, value),
        remove: async (key) => void kept.delete(key),
      });
    },
  ],
  [
    'forgets everything',
    () =>
      createSecureStore({
        get: async () => null,
        set: async () => undefined,
        remove: async () => undefined,
      }),
  ],
];

describe('a secure store that fails', () => {
  it.each(stores)('that %s: two expiries, two refreshes, no sign-out', async (_name, make) => {
    const phone = await signedInPhone(backend.server, { secureStore: make() });
    const lines = captureAllLines();
    const answers: unknown[] = [];
    for (let expiry = 0; expiry < 2; expiry += 1) {
      await backendControl(backend.server, 'expire-tokens');
      answers.push(await phone.client.getBody('/user-habits/me').catch((error: unknown) => error));
    }
    lines.stop();
    const refreshes = backend.server.context.controls.callsTo('/auth/refresh').length;
    figures.add({
      refreshes,
      expiries: 2,
      needlessSignOuts: phone.signOuts(),
      secretsLogged: secretsIn(lines.lines, backend.server),
      logLines: lines.lines.length,
    });
    expect(answers.filter((answer) => answer instanceof Error)).toEqual([]);
    expect(refreshes).toBe(2);
    expect(phone.signOuts()).toBe(0);
    expect(secretsIn(lines.lines, backend.server)).toBe(0);
  });

  it('that cannot forget: a refused refresh still ends the session', async () => {
    const phone = await signedInPhone(backend.server, {
      secureStore: createSecureStore({ get: async () => null, set: failing, remove: failing }),
    });
    await backendControl(backend.server, 'expire-tokens');
    await planFaults(backend.server, '/auth/refresh', [{ kind: 'status', status: 401 }]);
    await expect(phone.client.getBody('/user-habits/me')).rejects.toThrow();
    await pause(10);
    figures.add({ refreshes: 1, expiries: 1 });
    expect(phone.signOuts()).toBe(1);
  });
});

describe('a cache file that cannot be written', () => {
  it('sends the logs it holds once, refuses new taps, and marks them once writable again', async () => {
    const file = path.join(
      fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-readonly-')),
      'cache.sqlite',
    );
    // Logs kept offline, on a file that could still be written.
    const first = await signedInPhone(backend.server, {
      database: createAppDatabase(nodeCacheDatabaseOpener(file)),
    });
    first.setOffline(true);
    await memberActions(first, 601).run(12, 10);
    await closePhones();

    // The same file, now read-only: posts go, their marks cannot be written.
    const readOnly = await signedInPhone(backend.server, {
      database: createAppDatabase(nodeCacheDatabaseOpener(file, { readonly: true })),
    });
    const lines = captureAllLines();
    const waiting = await pendingCount(readOnly.database);
    await pause(1_500);
    const tap = await readOnly.store
      .get(habitLogNotifierProvider)
      .toggleHabit({ currentCompleted: false, date: new Date(), userHabitId: 'uh-ana-fruta' })
      .then(
        () => 'kept',
        () => 'refused',
      );
    lines.stop();
    const postedOnce = readOnly.postedAgain();
    const posts = ['/habit-logs', '/weight-logs', '/mood-logs'].reduce(
      (sum, logPath) => sum + backend.server.context.controls.callsTo(logPath).length,
      0,
    );
    await closePhones();

    // Writable again: the marks are written; the backend keeps every entry once.
    const writable = await signedInPhone(backend.server, {
      database: createAppDatabase(nodeCacheDatabaseOpener(file)),
    });
    const done = await settled(writable);
    const found = await logFigures(backend.server, writable);
    const counts = {
      ...found,
      logsPostedTwice: (found.logsPostedTwice ?? 0) + postedOnce,
      secretsLogged: secretsIn(lines.lines, backend.server),
      logLines: lines.lines.length,
    };
    figures.add(counts);
    fs.rmSync(path.dirname(file), { recursive: true, force: true });

    expect(waiting).toBeGreaterThan(0);
    // Each waiting log posted once while its mark could not be written, not at every retry.
    expect(posts).toBe(waiting);
    expect(postedOnce).toBe(0);
    expect(tap).toBe('refused');
    expect(done).toBe(true);
    expect(counts).toMatchObject({
      logsLost: 0,
      logsPostedTwice: 0,
      rowsUnsynced: 0,
      secretsLogged: 0,
    });
  });
});
