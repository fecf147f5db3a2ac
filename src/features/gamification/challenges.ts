// Challenges the programme publishes: the record, what they mean for the member, and joining and
// completing them.
import { z } from 'zod';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { parseServerTime } from '@/core/services/dates';
import { booleanOr, listOr, readRecord, textOr, wholeCountOr } from '@/core/services/json-readers';
import { registerMemberScopedAtoms, signedInMemberKeyProvider } from '@/features/auth';

import { GamificationColors } from './gamification-colors';
import { gamificationClockProvider, gamificationRepositoryProvider } from './providers';
import { refreshGamificationProviders } from './rewards-providers';

const dayMs = 86_400_000;

export type ChallengeParticipant = { readonly userId: string; readonly completed: boolean };

export type Challenge = {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** "WEEKLY" or "MONTHLY". */
  readonly type: string;
  /** "ACTIVE" while it runs. */
  readonly status: string;
  readonly objective: string;
  readonly xpReward: number;
  readonly pointsReward: number;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly participants: readonly ChallengeParticipant[];
};

const participantSchema = z
  .object({
    userId: textOr(''),
    completed: booleanOr(false),
    progress: z.number().nullish(),
  })
  .transform(({ userId, completed }): ChallengeParticipant => Object.freeze({ userId, completed }));

function challengeSchema(now: Date) {
  const timeOr = (fallback: () => Date) =>
    z
      .string()
      .nullish()
      .transform((text) => (text == null ? null : parseServerTime(text)) ?? fallback());
  return z
    .object({
      id: textOr(''),
      title: textOr(''),
      description: textOr(''),
      type: textOr('WEEKLY'),
      status: textOr('DRAFT'),
      objective: textOr(''),
      xpReward: wholeCountOr(0),
      pointsReward: wholeCountOr(0),
      // Without readable dates a challenge starts now and lasts a week.
      startDate: timeOr(() => new Date(now.getTime())),
      endDate: timeOr(() => new Date(now.getTime() + 7 * dayMs)),
      maxParticipants: z.number().nullish(),
      participants: listOr(participantSchema),
    })
    .transform(({ maxParticipants: _max, ...fields }): Challenge => Object.freeze(fields));
}

/**
 * The challenges of one answer, with one reader for them all (building it costs far more than
 * reading one); `now` is the moment of reading, from which missing dates are taken.
 */
export function readChallenges(list: readonly unknown[], now: Date = new Date()): Challenge[] {
  const schema = challengeSchema(now);
  return list.map((element) => readRecord(schema, element, 'Challenge'));
}

/** One challenge, read as in `readChallenges`. */
export function readChallenge(json: unknown, now: Date = new Date()): Challenge {
  return readChallenges([json], now)[0];
}

export function isJoinedBy(challenge: Challenge, userId: string): boolean {
  return challenge.participants.some((p) => p.userId === userId);
}

export function isCompletedBy(challenge: Challenge, userId: string): boolean {
  return challenge.participants.some((p) => p.userId === userId && p.completed);
}

/** Active and not yet over. */
export function isRunning(challenge: Challenge, now: Date): boolean {
  return challenge.status === 'ACTIVE' && now.getTime() < challenge.endDate.getTime();
}

/** Whole days to the end, cut toward zero, from 0 to 9999. */
export function daysLeft(challenge: Challenge, now: Date): number {
  const days = Math.trunc((challenge.endDate.getTime() - now.getTime()) / dayMs);
  return Math.min(9999, Math.max(0, days));
}

/** How much of the challenge's time has gone, 0 to 1, in whole seconds. */
export function timeProgress(challenge: Challenge, now: Date): number {
  const start = challenge.startDate.getTime();
  const end = challenge.endDate.getTime();
  if (now.getTime() < start) return 0;
  if (now.getTime() > end) return 1;
  const length = Math.trunc((end - start) / 1000);
  if (length <= 0) return 1;
  const elapsed = Math.trunc((now.getTime() - start) / 1000);
  return Math.min(1, Math.max(0, elapsed / length));
}

export function challengeAccentColor(challenge: Challenge, userId: string, now: Date): string {
  if (isCompletedBy(challenge, userId)) return GamificationColors.success;
  if (!isRunning(challenge, now)) return GamificationColors.muted;
  return challenge.type === 'MONTHLY' ? GamificationColors.xp : GamificationColors.accent;
}

export function challengeTypeLabel(challenge: Challenge): string {
  return challenge.type === 'MONTHLY' ? 'Mensual' : 'Semanal';
}

/** What the card offers the member: join and complete only while the challenge runs. */
export type ChallengeStep = 'completed' | 'complete' | 'join' | 'closed';

export function challengeStep(challenge: Challenge, userId: string, now: Date): ChallengeStep {
  if (isCompletedBy(challenge, userId)) return 'completed';
  if (!isRunning(challenge, now)) return 'closed';
  return isJoinedBy(challenge, userId) ? 'complete' : 'join';
}

/** The active challenges in the order received; none while nobody is signed in. */
export const activeChallengesProvider = atomWithRetry(async (get): Promise<Challenge[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  const list = await get(gamificationRepositoryProvider).fetchActiveChallenges();
  return readChallenges(list, get(gamificationClockProvider).now());
});

registerMemberScopedAtoms(activeChallengesProvider);

/** Joining and completing challenges; failures reach the caller as the app's exceptions. */
export class ChallengeActions {
  constructor(private readonly store: AppStore) {}

  async join(challengeId: string): Promise<void> {
    await this.store.get(gamificationRepositoryProvider).joinChallenge(challengeId);
    this.store.set(activeChallengesProvider);
  }

  /** A completion earns XP and points: every view of them is refreshed. */
  async complete(challengeId: string): Promise<void> {
    await this.store.get(gamificationRepositoryProvider).completeChallenge(challengeId);
    this.store.set(activeChallengesProvider);
    refreshGamificationProviders(this.store);
  }
}

export const challengeActionsProvider = notifierProvider((store) => new ChallengeActions(store));
