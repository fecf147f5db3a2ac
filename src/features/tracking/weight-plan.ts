// The plan drawn from the weight profile and the entries: where the member stands against the
// ideal weight, the weekly projection at 2 kg a week, and whether a weight may be recorded now.
import { localDay, startOfLocalDay } from '@/core/services/dates';
import { formatDayMonth } from '@/core/services/format';

import type { WeightProfile, WeightRange } from './bmi';
import { bmiOf, healthyWeightRange, idealWeightKg, weeksToIdealWeight } from './bmi';
import type { WeightLog } from './records';

export const KG_PER_WEEK = 2;
const MAX_WEEKS = 104;

export type WeightPlan = {
  /** The entries oldest first. */
  readonly sorted: readonly WeightLog[];
  readonly currentWeight: number;
  readonly startWeight: number;
  readonly idealWeight: number;
  readonly healthyRange: WeightRange;
  readonly currentBmi: number;
  readonly needsToLose: boolean;
  readonly needsToGain: boolean;
  readonly atIdeal: boolean;
  readonly weeksToGoal: number;
};

/** The plan of the profile and the entries; none before the first entry (no weight to start from). */
export function weightPlanOf(
  profile: WeightProfile,
  entries: readonly WeightLog[],
): WeightPlan | null {
  if (entries.length === 0) return null;
  const sorted = [...entries].sort((a, b) => a.date.getTime() - b.date.getTime());
  const currentWeight = sorted[sorted.length - 1].weight;
  const idealWeight = idealWeightKg(profile.heightCm, profile.gender);
  const needsToLose = currentWeight > idealWeight + 0.5;
  const needsToGain = currentWeight < idealWeight - 0.5;
  return {
    sorted,
    currentWeight,
    startWeight: sorted[0].weight,
    idealWeight,
    healthyRange: healthyWeightRange(profile.heightCm),
    currentBmi: bmiOf(currentWeight, profile.heightCm),
    needsToLose,
    needsToGain,
    atIdeal: !needsToLose && !needsToGain,
    weeksToGoal: weeksToIdealWeight(currentWeight, idealWeight),
  };
}

export type ProjectionRow = {
  readonly week: number;
  readonly weight: number;
  readonly isLast: boolean;
};

/** Week 0 (now) to the week the ideal weight is reached, at most 104 weeks; none at the ideal. */
export function projectWeeklyWeights(plan: WeightPlan): ProjectionRow[] {
  if (plan.atIdeal) return [];
  const direction = plan.needsToLose ? -1 : 1;
  const count = Math.min(MAX_WEEKS, Math.max(1, plan.weeksToGoal));
  const low = Math.min(plan.currentWeight, plan.idealWeight);
  const high = Math.max(plan.currentWeight, plan.idealWeight);
  return Array.from({ length: count + 1 }, (_, week) => {
    const projected = plan.currentWeight + direction * KG_PER_WEEK * week;
    return { week, weight: Math.min(high, Math.max(low, projected)), isLast: week === count };
  });
}

/** Local midnight of the Monday that starts the week of `now`. */
function startOfWeek(now: Date): Date {
  const daysSinceMonday = (now.getDay() + 6) % 7;
  return localDay(now.getFullYear(), now.getMonth(), now.getDate() - daysSinceMonday);
}

/** Local midnight of the next Monday: a week on from a Monday, tomorrow from a Sunday. */
export function nextMondayDate(now: Date): Date {
  const start = startOfWeek(now);
  return localDay(start.getFullYear(), start.getMonth(), start.getDate() + 7);
}

const isDaily = (frequency: string) => frequency === 'daily';

/**
 * Whether a weight may be recorded now: daily, once a calendar day; weekly, once a week from
 * Monday (an entry dated ahead blocks too). Every entry counts, sent or not.
 */
export function canRegisterWeight(
  frequency: string,
  entries: readonly WeightLog[],
  now: Date,
): boolean {
  const dayOf = (entry: WeightLog) => startOfLocalDay(entry.date).getTime();
  if (isDaily(frequency)) {
    const today = startOfLocalDay(now).getTime();
    return entries.every((entry) => dayOf(entry) !== today);
  }
  const monday = startOfWeek(now).getTime();
  return entries.every((entry) => dayOf(entry) < monday);
}

/** What the floating button says while a weight may not be recorded. */
export function registerBlockedText(frequency: string, now: Date): string {
  return isDaily(frequency) ? 'Vuelve mañana' : `Próximo: ${formatDayMonth(nextMondayDate(now))}`;
}
