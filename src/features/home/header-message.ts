import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { localDay } from '@/core/services/dates';
import type {
  GamificationProfile,
  GamificationSummary,
  MotivationalPhrase,
  RandomInt,
} from '@/features/gamification';
import {
  MotivationalContext,
  nearRewardMessage,
  pickMotivationalMessage,
  platformRandomInt,
} from '@/features/gamification';

export function greetingForHour(hour: number): string {
  if (hour < 12) return 'Buenos días';
  if (hour < 18) return 'Buenas tardes';
  return 'Buenas noches';
}

/**
 * Calendar days since 1 January of this year, local time (0 on 1 January): counted by day, not by
 * 24 hours, which summer time makes an hour short.
 */
export function dayOfYearIndex(now: Date): number {
  return differenceInCalendarDays(now, localDay(now.getFullYear(), 0, 1));
}

export function phraseOfTheDay<T>(phrases: readonly T[], now: Date): T {
  const n = phrases.length;
  return phrases[((dayOfYearIndex(now) % n) + n) % n];
}

export function fillHeaderPlaceholders(
  message: string,
  name: string,
  profile: GamificationProfile | null,
): string {
  return message
    .replaceAll('{nombre}', name)
    .replaceAll('{nivel}', String(profile?.level ?? 1))
    .replaceAll('{racha}', String(profile?.streakDays ?? 0));
}

export type HeaderMessageInput = {
  profile: GamificationProfile | null;
  summary: GamificationSummary | null;
  hasCoupon: boolean;
  phrases: readonly MotivationalPhrase[];
  name: string;
  now: Date;
  random?: RandomInt;
};

const dayMs = 86_400_000;

/** The speech bubble's message: the first rule that applies, from personal phrases down. */
export function chooseHeaderMessage({
  profile,
  summary,
  hasCoupon,
  phrases,
  name,
  now,
  random = platformRandomInt,
}: HeaderMessageInput): string {
  const pick = (context: MotivationalContext) => pickMotivationalMessage(context, random);
  const fill = (list: readonly MotivationalPhrase[]) =>
    fillHeaderPlaceholders(phraseOfTheDay(list, now).message, name, profile);
  const personal = phrases.filter((p) => !p.targetAll);
  if (personal.length > 0) return fill(personal);
  const recent = summary?.recentAchievements.some(
    (a) => a.unlockedAt !== null && now.getTime() - a.unlockedAt.getTime() < dayMs,
  );
  if (recent) return pick(MotivationalContext.achievementUnlocked);
  if (hasCoupon) return pick(MotivationalContext.pushToRedeem);
  if (summary?.nextAchievementPoints != null) {
    const target = summary.nextAchievementPoints;
    const missing = Math.min(Math.max(target - summary.totalPointsEarned, 0), Math.max(target, 0));
    if (missing <= 200)
      return nearRewardMessage(missing, summary.nextAchievementName ?? '', random);
  }
  const hour = now.getHours();
  if (hour >= 20) return pick(MotivationalContext.eveningControl);
  if (hour < 11) return pick(MotivationalContext.morningActivation);
  if (profile?.streakDays === 0) return pick(MotivationalContext.inactive);
  const general = phrases.filter((p) => p.targetAll);
  if (general.length > 0 && (dayOfYearIndex(now) % 2 === 0 || general.length > 3)) {
    return fill(general);
  }
  return pick(MotivationalContext.pointsEarned);
}
