/*
 * Runs the tracking notifiers and providers against a local backend, with real cache databases on
 * the phone's side. A weight or mood entry goes from the notifier into the cache, is sent by the
 * sync service and comes back in the list; goals go straight to the backend and are then reloaded.
 * The server's record of calls shows how often something was sent, so those counts need a record
 * that starts empty for each test. Restarts are played by a second phone on the first one's cache
 * file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  createAppDatabase,
  recentWeightLogs,
  unsyncedMoodLogs,
  unsyncedWeightLogs,
} from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import { userErrorMessage } from '@/core/services/errors';
import { captureLogs } from '@/core/services/log';
import { authProvider } from '@/features/auth';
import { failNext, localBackend, refuseNext } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import type { Phone } from '@/test-kit/stores';
import { phoneOn } from '@/test-kit/stores';

import { trackingOf } from '../../../dev-backend/routes/tracking';

import { goalActionsProvider } from './goal-actions-notifier';
import { goalPercentText } from './goals';
import { moodLogNotifierProvider } from './mood-log-notifier';
import { goalsProvider, moodLogsProvider, weightLogsProvider } from './providers';
import type { Goal, WeightLog } from './records';
import { weightLogNotifierProvider } from './weight-log-notifier';
import { weightProfileNotifierProvider, weightProfileProvider } from './weight-profile-notifier';

// Some tests open two phones and poll for up to 3 seconds at a time, which could exceed Jest's
// default of 5 seconds.
jest.setTimeout(20_000);

const env = localBackend({ signIn: 'token' });

/**
 * Looked up on each call, so a check reads the state the server holds at that moment.
 */
const backend = () => trackingOf(env.server.context.state);
const anaWeights = () => backend().weightLogs.filter((w) => w.memberId === ana.id);
/**
 * The path is also read with GET by the lists, so only the POST calls tell how often an entry was
 * sent.
 */
const posts = (pathName: string) =>
  env.server.context.controls.callsTo(pathName).filter((call) => call.method === 'POST');
const weights = (list: readonly WeightLog[]) => list.map((entry) => entry.weight);

/**
 * Reads until the value is as wanted, for at most 300 pauses of 10 ms, about 3 seconds plus the
 * reads. On running out it returns the last value and does not throw, so the caller still has to
 * check the result.
 */
async function eventually<T>(read: () => Promise<T>, wanted: (value: T) => boolean): Promise<T> {
  let latest = await read();
  for (let i = 0; i < 300 && !wanted(latest); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    latest = await read();
  }
  return latest;
}

/** The list as a screen watching it sees it, once it meets `wanted`. */
function settledWeights(store: Phone['store'], wanted: (list: WeightLog[]) => boolean) {
  // The subscription keeps the list watched between the reads, so later updates can arrive. It
  // ends in finally, also when a read fails.
  const stop = store.sub(weightLogsProvider, () => undefined);
  return eventually(() => store.get(weightLogsProvider), wanted).finally(stop);
}

/** A phone whose cache is a file, so that a second phone can open it as the app does after a restart. */
async function phoneWithFile() {
  // A new folder on each call keeps one test's cache out of another's.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-tracking-')), 'c.sqlite');
  const open = () => createAppDatabase(nodeCacheDatabaseOpener(file));
  return {
    first: await phoneOn(env.server, { signIn: 'token', database: open() }),
    // Opens a new database object on the same file; call it after the first phone is closed.
    restart: () => phoneOn(env.server, { signIn: 'token', database: open() }),
  };
}

describe('weight entries on the one write path', () => {
  it('keep an entry made offline, list it at once, and send it once after a restart', async () => {
    const { first, restart } = await phoneWithFile();
    first.setOffline(true);
    const logs = captureLogs();
    await first.store.get(weightLogNotifierProvider).addWeight(80.5, '');
    logs.stop();

    expect(logs.lines).toContain(
      '[WeightLogNotifier] addWeight failed, will sync later: Sin conexión a internet',
    );
    // Listed although the backend never got it: this row can only come from the phone's cache.
    expect(weights(await first.store.get(weightLogsProvider))).toContain(80.5);
    expect(await unsyncedWeightLogs(first.database, ana.id)).toHaveLength(1);
    // Closed before the restart, so that the second phone finds only what was written to the file.
    await first.close();

    const again = await restart();
    await again.sync.syncAll();
    // The offline attempt never reached the server, so the one POST is the one made by the sync
    // after the restart.
    expect(posts('/weight-logs')).toHaveLength(1);
    expect(posts('/weight-logs')[0].body).toEqual({ weight: 80.5, date: expect.any(String) });
    expect(anaWeights().filter((w) => w.weight === 80.5)).toHaveLength(1);

    // Listed once: the backend's copy takes the place of the phone's own row.
    const listed = await settledWeights(again.store, (list) =>
      list.some((entry) => entry.id.startsWith('wl-') && entry.weight === 80.5),
    );
    expect(weights(listed).filter((w) => w === 80.5)).toHaveLength(1);
    // Ids starting with "weight-" are the phone's own and those with "wl-" the backend's. None of
    // the former may remain, or the entry would show twice.
    expect(listed.filter((entry) => entry.id.startsWith('weight-'))).toEqual([]);
    await again.sync.syncAll();
    expect(posts('/weight-logs')).toHaveLength(1);
  });

  it('leave out an entry the backend refuses for good, and never send it again', async () => {
    const { first, restart } = await phoneWithFile();
    // An accepted entry to compare with: later checks find 80 and miss 480, so an empty list can't
    // pass for a correct one.
    await first.store.get(weightLogNotifierProvider).addWeight(80, '');
    await refuseNext(env.server, '/weight-logs', 'Peso fuera de rango');
    const logs = captureLogs();
    const added = await first.store.get(weightLogNotifierProvider).addWeight(480, '');
    logs.stop();

    // A refusal is an outcome, not an exception: the call resolves and tells the caller.
    expect(added).toEqual({ refused: true });
    expect(logs.lines).toContain('[WeightLogNotifier] addWeight refused: Peso fuera de rango');
    expect(
      weights(await settledWeights(first.store, (list) => !weights(list).includes(480))),
    ).toEqual(expect.not.arrayContaining([480]));
    await first.close();

    const again = await restart();
    await again.sync.syncAll();
    // One POST for 80 and one for the refused 480; the sync after the restart must add none.
    expect(posts('/weight-logs')).toHaveLength(2);
    expect(weights(await settledWeights(again.store, (list) => list.length > 0))).toEqual(
      expect.arrayContaining([80]),
    );
    expect(weights(await again.store.get(weightLogsProvider))).not.toContain(480);
  });

  it('stores a note only when there is one, and sends it as "note"', async () => {
    await env.phone.store.get(weightLogNotifierProvider).addWeight(70, 'Después de correr');
    await env.phone.store.get(weightLogNotifierProvider).addWeight(71, '');
    // The empty note leaves the key out of the body altogether.
    expect(posts('/weight-logs').map((call) => call.body)).toEqual([
      { weight: 70, date: expect.any(String), note: 'Después de correr' },
      { weight: 71, date: expect.any(String) },
    ]);
    const rows = await recentWeightLogs(env.phone.database, ana.id);
    expect(rows.map((row) => [row.weight, row.notes ?? null, row.isSynced])).toEqual(
      expect.arrayContaining([
        [70, 'Después de correr', true],
        [71, null, true],
      ]),
    );
  });

  it('deletes an entry the backend never got on the phone alone, and never sends it', async () => {
    env.phone.setOffline(true);
    await env.phone.store.get(weightLogNotifierProvider).addWeight(65, '');
    // addWeight does not hand back the row's id, so it is taken from the unsent rows, of which
    // there is one.
    const [{ row }] = await unsyncedWeightLogs(env.phone.database, ana.id);
    // Back online before the delete, so that the absence of calls below is the notifier's doing
    // and not the lost connection's.
    env.phone.setOffline(false);
    await env.phone.store.get(weightLogNotifierProvider).deleteWeight(row.id);
    await env.phone.sync.syncAll();

    expect(posts('/weight-logs')).toEqual([]);
    expect(env.server.context.controls.callsTo(null).filter((c) => c.method === 'DELETE')).toEqual(
      [],
    );
    expect(weights(await env.phone.store.get(weightLogsProvider))).not.toContain(65);
  });

  it('waits for a send under way before it deletes, then deletes the backend copy too', async () => {
    // Holds the answer back, which keeps the entry in the state between the local write and the
    // end of its send.
    const slow = env.phone.hold('/weight-logs');
    // Not awaited here: it can't finish before the release below.
    const adding = env.phone.store.get(weightLogNotifierProvider).addWeight(66, '');
    // The local write takes a moment, and the delete needs the id of the row it leaves.
    await eventually(
      () => unsyncedWeightLogs(env.phone.database, ana.id),
      (rows) => rows.length === 1,
    );
    const [{ row }] = await unsyncedWeightLogs(env.phone.database, ana.id);
    // Started while the send is still held, so the two really overlap. Deleting only the local row
    // now would leave the copy the backend is about to keep.
    const deleting = env.phone.store.get(weightLogNotifierProvider).deleteWeight(row.id);
    slow.release();
    await Promise.all([adding, deleting]);

    expect(posts('/weight-logs')).toHaveLength(1);
    expect(anaWeights().map((w) => w.weight)).not.toContain(66);
    expect(weights(await env.phone.store.get(weightLogsProvider))).not.toContain(66);
  });

  it('leaves the entry when the backend refuses the delete, and says why', async () => {
    const listed = await settledWeights(env.phone.store, (list) => list.length === 3);
    await failNext(env.server, `/weight-logs/${listed[0].id}`, 500);
    // The catch turns the failure into a plain value, so that the message shown to the member can
    // be checked.
    const failure = await env.phone.store
      .get(weightLogNotifierProvider)
      .deleteWeight(listed[0].id)
      .catch((error: unknown) => error);
    expect(userErrorMessage(failure)).toBe('Error en el servidor. Intenta de nuevo más tarde.');
    expect(weights(await env.phone.store.get(weightLogsProvider))).toEqual(weights(listed));
  });

  it('leaves out, and logs, a backend entry without a readable date', async () => {
    // The second entry lacks a date. It must not take the readable one down with it.
    const answer = env.phone.answer('/weight-logs/me', {
      data: [
        { id: 'srv-ok', weight: 70, date: '2025-03-05T08:00:00' },
        { id: 'srv-bad', weight: 99 },
      ],
    });
    const logs = captureLogs();
    const listed = await settledWeights(env.phone.store, (list) => list.length > 0);
    logs.stop();
    answer.stop();
    expect(listed.map((entry) => entry.id)).toEqual(['srv-ok']);
    expect(logs.lines.some((line) => line.includes('without a readable date left out'))).toBe(true);
  });
});

describe('the weight profile', () => {
  it('is the signed-in member’s own: the next member on the phone starts afresh', async () => {
    // Signed in with a session on a phone of its own, as this test logs out and in again.
    const phone = await phoneOn(env.server, { signIn: 'session' });
    const profile = { heightCm: 190, age: 30, gender: 'male', frequency: 'daily' };
    await phone.store.get(weightProfileNotifierProvider).save(profile);
    expect(phone.store.get(weightProfileProvider)).toEqual(profile);

    const auth = phone.store.get(authProvider);
    await auth.logout();
    await auth.login('carla@tavinel.test', 'Comunidad2026!');
    // The stored profile names its owner, and the newly signed-in member is not that owner, so she
    // gets null.
    expect(phone.store.get(weightProfileProvider)).toBeNull();
    await auth.logout();
    await auth.login('ana@tavinel.test', 'Tavinel2026!');
    // The profile was hidden from the other member, not erased, and is back for its owner.
    expect(phone.store.get(weightProfileProvider)).toEqual(profile);
  });
});

describe('mood logs on the one write path', () => {
  it('keep a log made offline, and send it once after a restart; the history then shows it', async () => {
    const { first, restart } = await phoneWithFile();
    first.setOffline(true);
    const logs = captureLogs();
    await first.store.get(moodLogNotifierProvider).addMood(5, 'Gran día');
    logs.stop();
    expect(logs.lines).toContain(
      '[MoodLogNotifier] addMood failed, will sync later: Sin conexión a internet',
    );
    // Unlike the weight list, the mood history is the backend's alone, so offline it fails instead
    // of showing the local row.
    await expect(first.store.get(moodLogsProvider)).rejects.toMatchObject({ kind: 'network' });
    await first.close();

    const again = await restart();
    await again.sync.syncAll();
    await again.sync.syncAll();
    // Two syncs, one body: the second found nothing left to send. Level 5 travels as "GREAT" and
    // is read back as 5 below.
    expect(posts('/mood-logs').map((call) => call.body)).toEqual([
      { level: 'GREAT', date: expect.any(String), note: 'Gran día' },
    ]);
    expect(await unsyncedMoodLogs(again.database, ana.id)).toEqual([]);
    const history = await again.store.get(moodLogsProvider);
    expect(history[0]).toMatchObject({ level: 5, note: 'Gran día' });
  });
});

describe('goals', () => {
  const goals = () => env.phone.store.get(goalsProvider);
  const actions = () => env.phone.store.get(goalActionsProvider);
  // The goals are read anew on each call, so a check after an action sees the reloaded list.
  const find = async (type: string) => (await goals()).find((goal) => goal.type === type)!;

  it('measure a goal to lose from its start, and one to gain against its target', async () => {
    // The 80 is kept on the phone as the start. The target lies 20 below it, so the goal opens at
    // 0 % and stands at 5 / 20 = 25 % once 75 is entered.
    await actions().createGoal(
      { type: 'WEIGHT', targetValue: 60, unit: 'kg', currentValue: 80 },
      'goal-1',
    );
    expect(goalPercentText(await find('WEIGHT'))).toBe('0%');
    const updated = await actions().updateProgress(await find('WEIGHT'), 75);
    expect(goalPercentText(updated)).toBe('25%');
    // The goal returned carries its start already; the one in the reloaded list must have it as
    // well.
    expect(goalPercentText(await find('WEIGHT'))).toBe('25%');
    expect(goalPercentText(await find('SLEEP_QUALITY'))).toBe('81%');
  });

  it('take the first value entered as the start of a goal created without one', async () => {
    // Without a current value no start is kept, so the 30 entered next becomes it. Were it not
    // kept, 30 against a target of 20 would count as 100 %.
    await actions().createGoal({ type: 'BODY_FAT', targetValue: 20, unit: '%' }, 'goal-2');
    await actions().updateProgress(await find('BODY_FAT'), 30);
    expect(goalPercentText(await find('BODY_FAT'))).toBe('0%');
    const last = await actions().updateProgress(await find('BODY_FAT'), 20);
    expect(last.status).toBe('ACHIEVED');
    expect(goalPercentText(await find('BODY_FAT'))).toBe('100%');
  });

  it('send a cleared deadline as none, and no deadline for a goal that never had one', async () => {
    const sleep = await find('SLEEP_QUALITY');
    await actions().updateDetails(sleep, null, 9);
    // Works on a copy without a deadline, made from the goal as it was first read. The notifier
    // then passes undefined, which JSON leaves out, whereas the call before sends null to clear
    // the deadline.
    await actions().updateDetails({ ...sleep, deadline: null }, null, 9);
    const patched = env.server.context.controls
      .callsTo(`/goals/${sleep.id}/details`)
      .map((call) => call.body);
    expect(patched).toEqual([{ targetValue: 9, deadline: null }, { targetValue: 9 }]);
    expect((await find('SLEEP_QUALITY')).deadline).toBeNull();
  });

  it.each([
    ['a progress answer of a text', 'progress', '"listo"'],
    ['a details answer of a list', 'details', '[]'],
    ['a progress answer of null', 'progress', 'null'],
  ])("take %s for an unexpected error, not the server's", async (_, step, body) => {
    const sleep = await find('SLEEP_QUALITY');
    // The status is 200 and the body valid JSON, only of the wrong shape, so the failure arises
    // while the phone reads the answer.
    env.server.context.controls.reshapeNext(
      `/goals/${sleep.id}/${step}`,
      { status: 200, body, contentType: 'application/json' },
      1,
    );
    const change =
      step === 'progress'
        ? actions().updateProgress(sleep, 8)
        : actions().updateDetails(sleep, null, 9);
    const failure: unknown = await change.catch((error: unknown) => error);
    expect(userErrorMessage(failure)).toBe('Ocurrió un error inesperado. Intenta de nuevo.');
  });

  it('leave the list as it was after a failed action', async () => {
    const before: Goal[] = await goals();
    await failNext(env.server, '/goals/goal-ana-sleep/achieve', 503);
    await expect(actions().achieveGoal('goal-ana-sleep')).rejects.toMatchObject({
      kind: 'server',
    });
    // toBe asks for the very same array: the failure is thrown before the reload, so the list was
    // not even read again.
    expect(await goals()).toBe(before);
    // The prepared failure is used up, so the same action now succeeds.
    await actions().achieveGoal('goal-ana-sleep');
    expect((await find('SLEEP_QUALITY')).status).toBe('ACHIEVED');
    await actions().deleteGoal('goal-ana-sleep');
    expect((await goals()).map((goal) => goal.id)).toEqual(['goal-ana-energy']);
  });
});
