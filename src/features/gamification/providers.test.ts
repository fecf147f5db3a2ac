// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.

import type { AppStore } from '@/core/services/app-store';
import { ServerException } from '@/core/services/errors';
import { settledAtom } from '@/core/ui';
import { authProvider } from '@/features/auth';
import { localServer } from '@/test-kit/backend';
import type { Member } from '@/test-kit/members';
import { ana, tomas } from '@/test-kit/members';
import { backendStore, settledAuthValue } from '@/test-kit/stores';

import { recordTransaction } from '../../../dev-backend/routes/gamification';

import {
  gamificationClockProvider,
  gamificationProfileProvider,
  gamificationSummaryProvider,
  motivationalPhrasesProvider,
  refreshProfileAndTodayEarnings,
  todayTransactionsProvider,
} from './providers';
import { defaultGamificationProfile, defaultGamificationSummary } from './records';

// Runs the real providers against a local backend, so the tests can check both the values given
// and the requests made for them.
describe('gamification providers on the local backend', () => {
  const backend = localServer();

  // Leaves out calls such as those of the sign-in, so the expected lists below hold gamification
  // requests alone. Motivational phrases have a path of their own and are not counted here.
  const gamificationCalls = () =>
    backend.calls(null).filter((call) => call.path.startsWith('/gamification'));

  // Waits for the auth value to settle, so that a test starts from a decided signed-out state and
  // not from one still loading.
  async function signedOutStore(): Promise<AppStore> {
    const { store } = await backendStore(backend.server);
    await settledAuthValue(store);
    return store;
  }

  async function signIn(store: AppStore, member: Member) {
    await store.get(authProvider).login(member.email, member.password);
  }

  // The profile and the summary are compared by identity: signed out, the providers hand back the
  // shared default objects themselves.
  it('answers the defaults with no request while nobody is signed in', async () => {
    const store = await signedOutStore();
    expect(await store.get(gamificationProfileProvider)).toBe(defaultGamificationProfile);
    expect(await store.get(gamificationSummaryProvider)).toBe(defaultGamificationSummary);
    expect(await store.get(todayTransactionsProvider)).toEqual([]);
    expect(await store.get(motivationalPhrasesProvider)).toEqual([]);
    // Other requests may have been made by now, so the check is that no path starts with either
    // prefix, not that the list is empty.
    expect(backend.calls(null).map((c) => c.path)).not.toContainEqual(
      expect.stringMatching(/^\/(gamification|motivational)/),
    );
  });

  it("lists today's transactions of the member's calendar day, newest first", async () => {
    const store = await signedOutStore();
    await signIn(store, ana);
    const today = await store.get(todayTransactionsProvider);
    // A row without a label is told by its activity code, as the last one here.
    expect(today.map((t) => t.label ?? t.activityCode)).toEqual([
      'Racha de 6 días',
      'Canje: cupón 10 %',
      'Tomar 2 litros de agua',
      'DAILY_LOGIN',
    ]);
    // Four rows fit well within the first page, so the first limit of 50 is enough. Query values
    // arrive as text.
    expect(gamificationCalls()[0].query).toEqual({ limit: '50' });
    // The same list, one calendar day later, holds nothing of today (a clock-change day has 25 hours).
    const tomorrow = new Date();
    // Moves the calendar date and keeps the local hour, also across a month's end; adding 24 hours
    // could land on the wrong day when the clocks change.
    tomorrow.setDate(tomorrow.getDate() + 1);
    store.set(gamificationClockProvider, { now: () => tomorrow });
    // Setting the provider without a value asks for a fresh read, now under tomorrow's clock.
    store.set(todayTransactionsProvider);
    expect(await store.get(todayTransactionsProvider)).toEqual([]);
  });

  // Ana already has 4 transactions today. With 60 more there are 64: a page of 50 is full, and a
  // limit of 100 holds them all. With 130 more there are 134, but the list stops at 100, and a
  // limit of 200 brings no further rows.
  it.each([
    ['60 more today: all of the day', 60, 64, ['50', '100']],
    ['130 more today: the most the backend gives', 130, 100, ['50', '100', '200']],
  ])(
    'asks with a larger limit until it holds the day (%s)',
    async (_name, added, listed, limits) => {
      const store = await signedOutStore();
      await signIn(store, ana);
      for (let i = 0; i < added; i++) {
        // Writes straight into the backend's state, so adding the rows leaves no request among the
        // calls counted below.
        recordTransaction(backend.server.context.state, ana.id, { xp: 10, points: 1 });
      }
      expect(await store.get(todayTransactionsProvider)).toHaveLength(listed);
      expect(gamificationCalls().map((call) => call.query.limit)).toEqual(limits);
    },
  );

  // Member-scoped values must be gone at sign-out and must not come back, even for a moment, while
  // the next member's figures load. Ana's 1180 XP and 4 rows serve as markers, since Tomas has 0
  // of both.
  it("never shows the previous member's figures to the next one", async () => {
    const store = await signedOutStore();
    await signIn(store, ana);
    expect((await store.get(gamificationProfileProvider)).totalXp).toBe(1180);
    expect(await store.get(todayTransactionsProvider)).toHaveLength(4);

    await store.get(authProvider).logout();
    expect(await store.get(gamificationProfileProvider)).toBe(defaultGamificationProfile);
    expect(await store.get(todayTransactionsProvider)).toEqual([]);

    // From the sign-out on, every value the views could show.
    const seen: unknown[] = [];
    const profile = settledAtom(gamificationProfileProvider);
    const today = settledAtom(todayTransactionsProvider);
    // Loading and error states carry no figures to compare, so just the data states are recorded.
    // XP and row counts share one list because the two markers cannot be confused.
    const record = () => {
      const p = store.get(profile);
      const t = store.get(today);
      if (p.state === 'data') seen.push(p.data.totalXp);
      if (t.state === 'data') seen.push(t.data.length);
    };
    // The subscriptions start before the sign-in and keep both atoms mounted, so values that
    // appear only in passing are recorded too. Reading the providers after the sign-in would show
    // the final figures alone.
    const stop = [store.sub(profile, record), store.sub(today, record)];
    await signIn(store, tomas);
    expect(await store.get(gamificationProfileProvider)).toMatchObject({ level: 1, totalXp: 0 });
    expect(await store.get(todayTransactionsProvider)).toEqual([]);
    stop.forEach((unsubscribe) => unsubscribe());
    expect(seen).not.toContain(1180);
    expect(seen).not.toContain(4);
  });

  // Values stay cached until a refresh, so a view that is built again costs no request and a
  // completed habit has to ask for new figures itself.
  it('shows new figures after a refresh, and only then', async () => {
    const store = await signedOutStore();
    await signIn(store, ana);
    await store.get(gamificationProfileProvider);
    await store.get(todayTransactionsProvider);
    recordTransaction(backend.server.context.state, ana.id, {
      xp: 300,
      points: 15,
      description: 'Meditar',
    });

    // The backend already holds the new transaction, yet the cached 1180 is what comes back.
    expect((await store.get(gamificationProfileProvider)).totalXp).toBe(1180);
    refreshProfileAndTodayEarnings(store);
    // 1180 + 300 = 1480 XP, which lies between this level's start at 1400 and the next one at
    // 1900.
    expect(await store.get(gamificationProfileProvider)).toMatchObject({
      level: 7,
      totalXp: 1480,
      currentLevelXp: 1400,
      xpForNextLevel: 1900,
      currentPoints: 335,
    });
    expect((await store.get(todayTransactionsProvider))[0]).toMatchObject({ label: 'Meditar' });
    // Two reads before the refresh and two after it: the repeated profile read in between added
    // none.
    expect(gamificationCalls().map((c) => c.path)).toEqual([
      '/gamification/me',
      '/gamification/me/transactions',
      '/gamification/me',
      '/gamification/me/transactions',
    ]);
  });

  it("puts the profile, the summary and today's list in their error state", async () => {
    const store = await signedOutStore();
    await signIn(store, ana);
    // Two failures are set up on this path because the profile and the summary are read one after
    // the other; the list's own path needs one.
    backend.server.context.controls.failNext('/gamification/me', 500, 2, false);
    backend.server.context.controls.failNext('/gamification/me/transactions', 500, 1, false);
    await expect(store.get(gamificationProfileProvider)).rejects.toBeInstanceOf(ServerException);
    await expect(store.get(gamificationSummaryProvider)).rejects.toBeInstanceOf(ServerException);
    // Never "nothing earned today" for a list that could not be read.
    await expect(store.get(todayTransactionsProvider)).rejects.toBeInstanceOf(ServerException);
  });

  // Unlike the figures above, phrases are decoration: the provider logs the failure and resolves
  // to an empty list, so awaiting it here does not throw.
  it('gives no phrases when the backend fails them', async () => {
    const store = await signedOutStore();
    await signIn(store, ana);
    backend.server.context.controls.failNext('/motivational-phrases/me', 502, 1, false);
    expect(await store.get(motivationalPhrasesProvider)).toEqual([]);
  });
});
