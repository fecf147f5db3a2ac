/*
 * Checks what a goal shows: percentage, value text, deadline wording with its colour, and the
 * label, unit and icon of its kind. The functions get the goal, and the current time where it
 * matters, as arguments, so neither a store nor a fake clock is needed.
 */
import {
  deadlineColor,
  deadlineText,
  goalPercentText,
  goalProgress,
  goalTypeIcon,
  goalTypeLabel,
  goalTypeUnit,
  goalValueText,
} from './goals';
import type { Goal } from './records';
import { GoalType, goalTypes } from './records';

/**
 * A weight goal of 0 out of 10 without a start; each row changes just the fields its case is
 * about.
 */
const goal = (changes: Partial<Goal>): Goal => ({
  id: 'g1',
  type: GoalType.WEIGHT,
  targetValue: 10,
  currentValue: 0,
  unit: 'kg',
  deadline: null,
  status: 'ACTIVE',
  startValue: null,
  ...changes,
});

describe('goal progress, in both directions', () => {
  // With a start of 80 and a target of 60, 75 gives (80 − 75) / 20 = 25 %. Gaining ignores the
  // start: 55 / 60 is 92 %, not the half of the way from 50.
  it.each([
    ['a target of 0 is 0 %', { targetValue: 0, currentValue: 5 }, '0%'],
    ['a negative ratio is 0 %', { targetValue: 10, currentValue: -3 }, '0%'],
    ['above the target is 100 %', { targetValue: 10, currentValue: 12, startValue: 2 }, '100%'],
    ['7.456 of 10 is 75 %', { currentValue: 7.456 }, '75%'],
    ['losing from 80 to 60, at 75', { targetValue: 60, currentValue: 75, startValue: 80 }, '25%'],
    ['losing from 80 to 60, at 80', { targetValue: 60, currentValue: 80, startValue: 80 }, '0%'],
    ['losing from 80 to 60, at 58', { targetValue: 60, currentValue: 58, startValue: 80 }, '100%'],
    ['above the target without a start', { targetValue: 60, currentValue: 70 }, '100%'],
    ['energy 8 of 7', { type: GoalType.ENERGY_LEVEL, targetValue: 7, currentValue: 8 }, '100%'],
    ['mood 5 of 4', { type: GoalType.MOOD, targetValue: 4, currentValue: 5 }, '100%'],
    ['losing without a start, reached', { targetValue: 60, currentValue: 60 }, '100%'],
    ['gaining from 50 to 60, at 55', { targetValue: 60, currentValue: 55, startValue: 50 }, '92%'],
  ])('%s', (_name, changes, percent) => {
    expect(goalPercentText(goal(changes))).toBe(percent);
    expect(goalProgress(goal(changes))).toBeGreaterThanOrEqual(0);
    expect(goalProgress(goal(changes))).toBeLessThanOrEqual(1);
  });

  it('writes values with one decimal and the unit', () => {
    expect(goalValueText(7.456, 'kg')).toBe('7.5 kg');
    expect(goalValueText(65)).toBe('65.0');
  });
});

describe('deadlines by calendar day', () => {
  // Days of March 2025, as months count from 0.
  const at = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m);
  it.each([
    ['due today, seen at 15:00', at(5), at(5, 15), 'Vence hoy', '#EAB308'],
    ['tomorrow, seen late tonight', at(6), at(5, 23, 59), 'Vence mañana', '#EAB308'],
    ['tomorrow at midnight, seen at 15:00', at(6), at(5, 15), 'Vence mañana', '#EAB308'],
    ['yesterday, seen just after midnight', at(4, 23, 59), at(5, 0, 1), 'Vencida', '#EF4444'],
    ['in 3 days', at(8), at(5, 9), 'Vence en 3 días', '#EAB308'],
    ['in 4 days', at(9), at(5, 9), 'Vence en 4 días', '#BBADB8'],
    // Across the night the clocks go forward in Europe.
    [
      'over the clock change',
      new Date(2025, 2, 31),
      new Date(2025, 2, 29, 12),
      'Vence en 2 días',
      '#EAB308',
    ],
    [
      'over the clock change back',
      new Date(2025, 9, 27),
      new Date(2025, 9, 26, 0, 30),
      'Vence mañana',
      '#EAB308',
    ],
  ])('%s', (_name, deadline, now, text, color) => {
    // Text and colour must agree on the same day count. In a European time zone the midnights of
    // 29 and 31 March lie 47 hours apart, 1.96 days, which has to round to 2.
    expect(deadlineText(deadline, now)).toBe(text);
    expect(deadlineColor(deadline, now)).toBe(color);
  });
});

it('gives each kind its label, unit and icon', () => {
  expect(goalTypes.map((type) => [goalTypeLabel(type), goalTypeUnit(type)])).toEqual([
    ['Peso', 'kg'],
    ['Medidas corporales', 'cm'],
    ['Grasa corporal', '%'],
    ['Nivel de energía', 'pts'],
    ['Calidad de sueño', 'hrs'],
    ['Estado de ánimo', 'pts'],
  ]);
  // The cast lets through a kind missing from the table, which must fall back to the flag instead
  // of throwing.
  expect(goalTypeIcon('UNKNOWN' as GoalType)).toBe('outlined-flag');
});
