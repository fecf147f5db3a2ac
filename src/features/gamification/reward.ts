// The reward just earned by a completed habit and the notice that shows it.
import { atom } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { log } from '@/core/services/log';
import { registerMemberScoped } from '@/features/auth';

import type { EarnedReward, RewardBaseline } from './just-earned';
import {
  baselineFrom,
  newSince,
  noReward,
  sumEarned,
  transactionKey,
  unknownBaseline,
} from './just-earned';
import type { RandomInt } from './motivational';
import { MotivationalContext, pickMotivationalMessage, platformRandomInt } from './motivational';
import { gamificationRepositoryProvider, refreshProfileAndTodayEarnings } from './providers';

/** The draws of the motivational phrases; tests set their own. */
export const motivationalRandomProvider = atom<{ nextInt: RandomInt }>({
  nextInt: platformRandomInt,
});

export type RewardNotice = {
  /** New for every notice, so that the same text shown twice restarts its time. */
  readonly id: number;
  readonly habitIcon: string;
  readonly habitName: string;
  readonly line: string;
  readonly rewarded: boolean;
};

/** The notice on screen, if any; `RewardNoticeHost` shows it for 3 seconds. */
export const rewardNoticeProvider = atom<RewardNotice | null>(null);

/** Keys of the transactions a notice has already reported, per store. */
const shownTransactionsProvider = notifierProvider(() => new Set<string>());

/**
 * The newest transaction known to the phone, read ahead of completions so that a completion never
 * waits for it: a read only counts once it has come back, so it cannot hold the completion's own
 * transaction.
 */
class RewardBaselines {
  known: RewardBaseline = unknownBaseline;
  private reading: Promise<void> | null = null;

  constructor(private readonly store: AppStore) {}

  refresh(): Promise<void> {
    this.reading ??= this.store
      .get(gamificationRepositoryProvider)
      .fetchLatestTransactions(1)
      .then(
        (latest) => {
          this.known = baselineFrom(latest);
        },
        (error: unknown) => log('[fetchJustEarnedReward] baseline not read: ', error),
      )
      .finally(() => {
        this.reading = null;
      });
    return this.reading;
  }

  forget(): void {
    this.known = unknownBaseline;
  }
}

const rewardBaselinesProvider = notifierProvider((store) => new RewardBaselines(store));

registerMemberScoped((store) => store.get(rewardBaselinesProvider).forget());

export const rewardNoticeDurationMs = 3_000;

// Enough to see every transaction a single completion makes, and a few more.
const latestAfterCompletion = 10;

let nextNoticeId = 1;

/** "+10 XP  ·  +5 Puntos"; each part only when above 0. */
export function rewardLine(xp: number, points: number): string {
  const parts: string[] = [];
  if (xp > 0) parts.push(`+${xp} XP`);
  if (points > 0) parts.push(`+${points} Puntos`);
  return parts.join('  ·  ');
}

/** Reads the newest transaction ahead of completions (a habit view does when it is shown). */
export function primeRewardBaseline(store: AppStore): Promise<void> {
  return store.get(rewardBaselinesProvider).refresh();
}

/**
 * At a completion, before anything is sent: the newest transaction read before it, without waiting
 * (unknown when none has come back yet, and then no amounts are reported as new). A new read starts
 * for the completions after it.
 */
export function takeRewardBaseline(store: AppStore): RewardBaseline {
  const baselines = store.get(rewardBaselinesProvider);
  const baseline = baselines.known;
  void baselines.refresh();
  return baseline;
}

/** What the server recorded since the baseline, as (xp, points). Never fails. */
export async function fetchJustEarnedReward(
  store: AppStore,
  baseline: RewardBaseline,
): Promise<EarnedReward> {
  if (!baseline.known) return noReward;
  try {
    const latest = await store
      .get(gamificationRepositoryProvider)
      .fetchLatestTransactions(latestAfterCompletion);
    // Quick successive completions share a baseline: each transaction is reported only once.
    const shown = store.get(shownTransactionsProvider);
    const fresh = newSince(baseline, latest).filter(
      (element) => !shown.has(transactionKey(element)),
    );
    for (const element of fresh) shown.add(transactionKey(element));
    if (latest.length > 0) store.get(rewardBaselinesProvider).known = baselineFrom(latest);
    return sumEarned(fresh);
  } catch (error) {
    log('[fetchJustEarnedReward] ', error);
    return noReward;
  }
}

/**
 * Shows the notice of a completed habit: the amounts when there are any, else a phrase of
 * encouragement. Only call it while the asking screen is shown.
 */
export function buildRewardEarnedLine(
  store: AppStore,
  habitIcon: string,
  habitName: string,
  xp: number,
  points: number,
): void {
  const rewarded = xp >= 1 || points >= 1;
  const line = rewarded
    ? rewardLine(xp, points)
    : pickMotivationalMessage(
        MotivationalContext.pointsEarned,
        store.get(motivationalRandomProvider).nextInt,
      );
  store.set(rewardNoticeProvider, {
    id: nextNoticeId++,
    habitIcon,
    habitName,
    line,
    rewarded,
  });
}

export type CompletedHabit = { readonly icon: string; readonly name: string };

/**
 * After a habit went from not done to done and its completion was sent: refreshes the level card
 * and today's earnings, looks up what the completion earned and, while `isShown` holds, shows the
 * notice. Never fails.
 */
export async function showRewardAfterCompletion(
  store: AppStore,
  baseline: RewardBaseline,
  habit: CompletedHabit,
  isShown: () => boolean = () => true,
): Promise<EarnedReward> {
  refreshProfileAndTodayEarnings(store);
  const reward = await fetchJustEarnedReward(store, baseline);
  if (isShown()) buildRewardEarnedLine(store, habit.icon, habit.name, reward.xp, reward.points);
  return reward;
}
