// What every view of a goal shows: its kind's label, unit and icon, its progress, its deadline and
// its status colour.
import { startOfLocalDay } from '@/core/services/dates';
import { formatOneDecimal, roundHalfAway } from '@/core/services/format';
import type { IconName } from '@/core/ui';

import type { Goal } from './records';
import { GoalStatus, GoalType } from './records';

const kinds: Readonly<Record<GoalType, { label: string; unit: string; icon: IconName }>> = {
  [GoalType.WEIGHT]: { label: 'Peso', unit: 'kg', icon: 'monitor-weight' },
  [GoalType.BODY_MEASUREMENT]: { label: 'Medidas corporales', unit: 'cm', icon: 'straighten' },
  [GoalType.BODY_FAT]: { label: 'Grasa corporal', unit: '%', icon: 'percent' },
  [GoalType.ENERGY_LEVEL]: { label: 'Nivel de energía', unit: 'pts', icon: 'bolt' },
  [GoalType.SLEEP_QUALITY]: { label: 'Calidad de sueño', unit: 'hrs', icon: 'bedtime' },
  [GoalType.MOOD]: { label: 'Estado de ánimo', unit: 'pts', icon: 'sentiment-satisfied-alt' },
};

/** A kind the app does not know is named plainly, never as another kind. */
export const goalTypeLabel = (type: GoalType | null) =>
  type === null ? 'Meta' : kinds[type].label;
/** The unit a new goal of the kind is created with. */
export const goalTypeUnit = (type: GoalType) => kinds[type].unit;
export const goalTypeIcon = (type: GoalType | null): IconName =>
  (type === null ? undefined : kinds[type]?.icon) ?? 'outlined-flag';

/**
 * How far the goal has come, 0 to 1. A goal whose target lies below its start (losing weight)
 * counts the way down from the start; otherwise the current value against the target, so a goal
 * beyond its target is complete.
 */
export function goalProgress(goal: Goal): number {
  const { targetValue: target, currentValue: current, startValue: start } = goal;
  if (target === 0) return 0;
  const clamp = (ratio: number) => Math.min(1, Math.max(0, ratio));
  if (start !== null && target < start) return clamp((start - current) / (start - target));
  return clamp(current / target);
}

/** A value with one decimal and, where it has one, its unit: "70.0 kg". */
export function goalValueText(value: number, unit = ''): string {
  return unit === '' ? formatOneDecimal(value) : `${formatOneDecimal(value)} ${unit}`;
}

export const goalPercentText = (goal: Goal) => `${roundHalfAway(goalProgress(goal) * 100)}%`;

/** Calendar days from today to the deadline's day, in the phone's calendar. */
function daysToDeadline(deadline: Date, now: Date): number {
  const ms = startOfLocalDay(deadline).getTime() - startOfLocalDay(now).getTime();
  // A day with a clock change lasts 23 or 25 hours.
  return Math.round(ms / 86_400_000);
}

export function deadlineText(deadline: Date, now: Date): string {
  const days = daysToDeadline(deadline, now);
  if (days < 0) return 'Vencida';
  if (days === 0) return 'Vence hoy';
  if (days === 1) return 'Vence mañana';
  return `Vence en ${days} días`;
}

export const GoalColors = {
  achieved: '#22C55E',
  active: '#FF6FAB',
  other: '#BBADB8',
  soon: '#EAB308',
  overdue: '#EF4444',
} as const;

export function deadlineColor(deadline: Date, now: Date): string {
  const days = daysToDeadline(deadline, now);
  if (days < 0) return GoalColors.overdue;
  return days <= 3 ? GoalColors.soon : GoalColors.other;
}

export function goalStatusColor(goal: Goal): string {
  if (goal.status === GoalStatus.achieved) return GoalColors.achieved;
  return goal.status === GoalStatus.active ? GoalColors.active : GoalColors.other;
}
