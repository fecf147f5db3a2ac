// The achievement catalogue merged with the member's unlocks, and where the member stands on each.
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { registerMemberScopedAtoms, signedInMemberKeyProvider } from '@/features/auth';

import { gamificationRepositoryProvider } from './providers';
import type { Achievement, GamificationSummary } from './records';

/** The one condition the app measures: points earned over all time. */
export const totalPointsCondition = 'TOTAL_POINTS';

export type TileState = 'unlocked' | 'ready' | 'locked';

export function tileStateOf(achievement: Achievement, totalPointsEarned: number): TileState {
  if (achievement.unlocked) return 'unlocked';
  return achievement.conditionType === totalPointsCondition &&
    totalPointsEarned >= achievement.conditionValue
    ? 'ready'
    : 'locked';
}

/** Points still missing for the next points achievement; 0 when there is none. */
export function pointsRemaining(summary: GamificationSummary): number {
  const target = summary.nextAchievementPoints;
  if (target === null) return 0;
  return Math.min(target, Math.max(0, target - summary.totalPointsEarned));
}

/** How far the member is toward the next points achievement, 0 to 1. */
export function nextAchievementProgress(summary: GamificationSummary): number {
  const target = summary.nextAchievementPoints;
  if (target === null || target <= 0) return 1;
  return Math.min(1, Math.max(0, summary.totalPointsEarned / target));
}

/** A copy ordered by the value of each condition, smallest first. */
export function byConditionValue(achievements: readonly Achievement[]): Achievement[] {
  return [...achievements].sort((a, b) => a.conditionValue - b.conditionValue);
}

/** Every achievement of the catalogue with the member's unlocks; none while nobody is signed in. */
export const achievementsProvider = atomWithRetry(async (get): Promise<Achievement[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return get(gamificationRepositoryProvider).fetchAchievements();
});

registerMemberScopedAtoms(achievementsProvider);
