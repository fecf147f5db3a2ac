// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.

import type { AppStore } from '@/core/services/app-store';
import { authProvider } from '@/features/auth';
import { localServer } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { backendStore, bareStore, settledAuthValue } from '@/test-kit/stores';

import { recordTransaction } from '../../../dev-backend/routes/gamification';

import { motivationalMessages } from './motivational';
import { gamificationProfileProvider, todayTransactionsProvider } from './providers';
import {
  buildRewardEarnedLine,
  fetchJustEarnedReward,
  motivationalRandomProvider,
  primeRewardBaseline,
  rewardLine,
  rewardNoticeProvider,
  showRewardAfterCompletion,
  takeRewardBaseline,
} from './reward';

/**
 * `name` is also the description of the transactions that `complete` records, which is how it
 * comes back later as a label.
 */
const water = { icon: '💧', name: 'Tomar agua' };

describe('reward after a completed habit, on the local backend', () => {
  let store: AppStore;
  const backend = localServer();
  beforeEach(async () => {
    ({ store } = await backendStore(backend.server));
    await settledAuthValue(store);
    await store.get(authProvider).login(ana.email, ana.password);
    // Fixes the draw at index 2, so a test can name the exact phrase it expects.
    store.set(motivationalRandomProvider, { nextInt: () => 2 });
  });

  // Writes the transaction straight into the server's state for the logged-in member, standing in
  // for a completion that has been sent.
  const complete = (xp: number, points: number) =>
    recordTransaction(backend.server.context.state, ana.id, {
      xp,
      points,
      description: water.name,
    });
  // Gives the server's own list, not a copy: the tests below change `createdAt` on its elements to
  // move the server's clock.
  const stored = () => backend.server.context.state.db.gamification.transactions;
  /** The baseline a completion finds once the read ahead has come back. */
  const baselineNow = async () => {
    // `takeRewardBaseline` does not wait, so this read has to be back first or the baseline would
    // be unknown.
    await primeRewardBaseline(store);
    const baseline = takeRewardBaseline(store);
    // The read it starts for later completions ends before the test goes on.
    await primeRewardBaseline(store);
    return baseline;
  };

  it('shows what the completion earned and refreshes the level card and today', async () => {
    // Both providers are read before the completion so that they already hold old values; the
    // checks at the end then show that these were refreshed.
    await store.get(gamificationProfileProvider);
    await store.get(todayTransactionsProvider);
    const baseline = await baselineNow();
    complete(15, 5);
    expect(await showRewardAfterCompletion(store, baseline, water)).toEqual({ xp: 15, points: 5 });
    expect(store.get(rewardNoticeProvider)).toMatchObject({
      habitIcon: '💧',
      habitName: 'Tomar agua',
      line: '+15 XP  ·  +5 Puntos',
      rewarded: true,
    });
    // This total includes the 15 XP just earned, which the value read at the start could not.
    expect((await store.get(gamificationProfileProvider)).totalXp).toBe(1195);
    expect((await store.get(todayTransactionsProvider))[0].label).toBe('Tomar agua');
  });

  // At the second lookup both transactions are newer than the shared baseline. The first is left
  // out because its key was remembered as shown; otherwise the answer would be 25 XP and 13
  // points.
  it('reports each transaction once when quick completions share a baseline', async () => {
    const baseline = await baselineNow();
    complete(10, 5);
    expect(await fetchJustEarnedReward(store, baseline)).toEqual({ xp: 10, points: 5 });
    complete(15, 8);
    expect(await fetchJustEarnedReward(store, baseline)).toEqual({ xp: 15, points: 8 });
  });

  // Nothing is recorded after the baseline, so the sum is (0, 0) and the notice takes the phrase
  // at the fixed index 2.
  it('shows a phrase when the completion earned nothing', async () => {
    const baseline = await baselineNow();
    expect(await showRewardAfterCompletion(store, baseline, water)).toEqual({ xp: 0, points: 0 });
    expect(store.get(rewardNoticeProvider)).toMatchObject({
      line: motivationalMessages.pointsEarned[2],
      rewarded: false,
    });
  });

  it.each([
    // The server's clock runs hours behind the phone's: a new transaction looks old.
    ['behind', -3 * 3_600_000, true],
    // Ahead of it: old transactions look like the phone's future.
    ['ahead', 3 * 3_600_000, false],
  ])('judges by the server alone when its clock is %s', async (_name, skewMs, completes) => {
    await baselineNow(); // the seeded times are set at their first read
    // A missing time becomes an invalid date, and `toISOString` throws on it, so the test stops
    // instead of going on with a bad value.
    const skew = (text: string | undefined) =>
      new Date(Date.parse(text ?? '') + skewMs).toISOString();
    for (const transaction of stored()) transaction.createdAt = skew(transaction.createdAt);
    // Read again after the shift, so that the baseline and the stored transactions follow the same
    // moved clock.
    const baseline = await baselineNow();
    if (completes) {
      complete(10, 0);
      const added = stored()[stored().length - 1];
      // The new transaction was stamped with the real time, so it is moved by the same three hours
      // as the others.
      added.createdAt = skew(added.createdAt);
    }
    expect(await fetchJustEarnedReward(store, baseline)).toEqual(
      completes ? { xp: 10, points: 0 } : { xp: 0, points: 0 },
    );
  });

  // The seeded times are all equal and the new one is three seconds later, both years before the
  // phone's date. Only a comparison among server times finds it.
  it('judges times without a zone by the server alone', async () => {
    for (const transaction of stored()) transaction.createdAt = '2020-01-01T08:00:00';
    const baseline = await baselineNow();
    complete(10, 4);
    stored()[stored().length - 1].createdAt = '2020-01-01T08:00:03';
    expect(await fetchJustEarnedReward(store, baseline)).toEqual({ xp: 10, points: 4 });
  });

  // A failed first read leaves the baseline unknown, and the lookup then answers without asking
  // the server. A failed lookup with a known baseline is caught. Both end in no reward, not in a
  // rejection.
  it.each([
    ['the baseline', 'before'],
    ['the lookup', 'after'],
  ])('answers (0, 0) when %s fails', async (_name, when) => {
    const path = '/gamification/me/transactions';
    if (when === 'before') backend.server.context.controls.failNext(path, 500, 1, false);
    const baseline = await baselineNow();
    complete(15, 5);
    if (when === 'after') backend.server.context.controls.failNext(path, 500, 1, false);
    expect(await fetchJustEarnedReward(store, baseline)).toEqual({ xp: 0, points: 0 });
  });

  it('never waits for the baseline: one still being read counts as unknown', async () => {
    backend.server.context.controls.setDelay('/gamification/me/transactions', 300);
    const reading = primeRewardBaseline(store);
    // The delayed read is still under way, so this returns the unknown baseline at once and joins
    // that read instead of starting a second.
    const baseline = takeRewardBaseline(store);
    expect(baseline).toEqual({ known: false });
    complete(15, 5);
    await reading;
    backend.server.context.controls.setDelay('/gamification/me/transactions', 0);
    expect(await fetchJustEarnedReward(store, baseline)).toEqual({ xp: 0, points: 0 });
    // The read that came back serves the next completion.
    const next = takeRewardBaseline(store);
    complete(10, 4);
    // Only the second completion counts. The delayed read already held the first, or this would be
    // 25 XP and 9 points.
    expect(await fetchJustEarnedReward(store, next)).toEqual({ xp: 10, points: 4 });
  });

  it('shows nothing once the asking screen is gone', async () => {
    const baseline = await baselineNow();
    complete(15, 5);
    // `isShown` is asked after the lookup, so the reward is still fetched and its transactions
    // marked as reported; only the notice is left out.
    await showRewardAfterCompletion(store, baseline, water, () => false);
    expect(store.get(rewardNoticeProvider)).toBeNull();
  });
});

describe('buildRewardEarnedLine', () => {
  // A part of 0 is left out together with the separator, which appears only between two parts.
  it.each([
    [10, 5, '+10 XP  ·  +5 Puntos'],
    [10, 0, '+10 XP'],
    [0, 3, '+3 Puntos'],
  ])('%i XP and %i points read "%s"', (xp, points, line) => {
    expect(rewardLine(xp, points)).toBe(line);
  });

  it('gives each notice its own id, so the same text shown again restarts', async () => {
    const store = await bareStore();
    buildRewardEarnedLine(store, '💧', 'Tomar agua', 10, 0);
    const first = store.get(rewardNoticeProvider);
    buildRewardEarnedLine(store, '💧', 'Tomar agua', 10, 0);
    // If no notice had been set, both ids would be undefined and this check would fail, so it also
    // proves that a notice exists.
    expect(store.get(rewardNoticeProvider)?.id).not.toBe(first?.id);
  });
});
