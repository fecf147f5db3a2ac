// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { formatDayMonth, formatOneDecimal } from '@/core/services/format';

import type { WeightProfile } from './bmi';
import type { WeightLog } from './records';
import {
  canRegisterWeight,
  nextMondayDate,
  projectWeeklyWeights,
  registerBlockedText,
  weightPlanOf,
} from './weight-plan';

// These rows hold in any zone: La Paz (no clock changes) and Madrid, for the weeks around a clock
// change.
const woman160: WeightProfile = { heightCm: 160, age: 30, gender: 'female', frequency: 'weekly' };
/**
 * The default id comes from the weight, so two entries of equal weight in one test would need
 * explicit ids to stay distinct.
 */
const entry = (weight: number, date: Date, id = `w-${weight}`): WeightLog => ({
  id,
  weight,
  date,
  note: null,
});
/**
 * Runs the whole path from one entry through the plan to the projection, and flattens each row to
 * text such as "5:55.0 🎯". The assertion is sound because a list with an entry yields a plan.
 */
const rows = (current: number) =>
  projectWeeklyWeights(weightPlanOf(woman160, [entry(current, new Date(2025, 2, 5))])!).map(
    (row) => `${row.week}:${formatOneDecimal(row.weight)}${row.isLast ? ' 🎯' : ''}`,
  );

describe('the plan and its projection', () => {
  it('draws no plan before the first entry, instead of one from 0 kg', () => {
    expect(weightPlanOf(woman160, [])).toBeNull();
  });

  it('takes the newest entry as the current weight and the oldest as the start', () => {
    // The dates run 10, 3, 5 March, neither rising nor falling, so taking the first or last
    // element instead of sorting would fail. The sorted list comes back oldest first.
    const plan = weightPlanOf(woman160, [
      entry(63, new Date(2025, 2, 10)),
      entry(65, new Date(2025, 2, 3)),
      entry(64, new Date(2025, 2, 5)),
    ])!;
    expect([plan.currentWeight, plan.startWeight, plan.sorted.map((e) => e.weight)]).toEqual([
      63,
      65,
      [65, 64, 63],
    ]);
  });

  // Steps are 2 kg a week and stop at the ideal: from 56, a full step would reach 54, so the row
  // holds at 55.0. From 47, week 4 prints 55.0 yet a fifth follows, because the ideal lies a
  // fraction above 55.
  it.each([
    [
      '65 kg loses to the ideal in 5 weeks',
      65,
      ['0:65.0', '1:63.0', '2:61.0', '3:59.0', '4:57.0', '5:55.0 🎯'],
    ],
    ['56 kg takes one week', 56, ['0:56.0', '1:55.0 🎯']],
    ['55.5 kg is at the ideal: no rows', 55.5, []],
    [
      '47 kg gains upwards, the last week held at the ideal',
      47,
      ['0:47.0', '1:49.0', '2:51.0', '3:53.0', '4:55.0', '5:55.0 🎯'],
    ],
  ])('%s', (_name, current, expected) => {
    expect(rows(current)).toEqual(expected);
  });

  // The list has 105 rows because week 0 counts too. 300 - 104 * 2 = 92, and the mark goes on the
  // last row even though the ideal is not reached.
  it('stops at 104 weeks, 208 kg from the current weight', () => {
    const projection = rows(300);
    expect(projection).toHaveLength(105);
    expect(projection.at(-1)).toBe('104:92.0 🎯');
  });
});

// Dates are built in local time with months counted from 0, so 2 is March and 9 is October.
describe('when a weight may be recorded', () => {
  // Mondays and Sundays either side of the clock changes in Europe (30 March, 26 October 2025).
  it.each([
    [
      'Wednesday 5 March, entry on Monday 3',
      new Date(2025, 2, 5, 9),
      new Date(2025, 2, 3, 0, 5),
      false,
      '10 mar',
    ],
    [
      'Wednesday 5 March, newest entry on Sunday 2',
      new Date(2025, 2, 5, 9),
      new Date(2025, 2, 2, 23, 59),
      true,
      '10 mar',
    ],
    [
      'Monday after clocks go forward, entry on its eve',
      new Date(2025, 2, 31, 0, 30),
      new Date(2025, 2, 30, 23, 0),
      true,
      '7 abr',
    ],
    [
      'Sunday clocks go forward, entry on Monday 24',
      new Date(2025, 2, 30, 23, 30),
      new Date(2025, 2, 24, 0, 0),
      false,
      '31 mar',
    ],
    [
      'Sunday clocks go back, late',
      new Date(2025, 9, 26, 23, 30),
      new Date(2025, 9, 20, 0, 30),
      false,
      '27 oct',
    ],
    [
      'Monday after clocks go back, first minute',
      new Date(2025, 9, 27, 0, 1),
      new Date(2025, 9, 26, 23, 59),
      true,
      '3 nov',
    ],
    [
      'an entry dated ahead blocks',
      new Date(2025, 2, 5, 9),
      new Date(2025, 2, 20),
      false,
      '10 mar',
    ],
  ])('weekly: %s', (_name, now, at, allowed, next) => {
    // An entry blocks from Monday 00:00 of the current week onwards, with no upper bound, which is
    // why one dated ahead blocks too.
    expect(canRegisterWeight('weekly', [entry(60, at)], now)).toBe(allowed);
    // The next Monday is strictly later, so a Monday gives the one after. Days must be counted by
    // calendar: in Madrid, 20 October plus 7 * 24 hours lands on 26 October at 23:00, not on the
    // 27th.
    expect(formatDayMonth(nextMondayDate(now))).toBe(next);
    expect(registerBlockedText('weekly', now)).toBe(`Próximo: ${next}`);
  });

  it.each([
    ['an entry at 00:05 today', new Date(2025, 2, 30, 23, 59), new Date(2025, 2, 30, 0, 5), false],
    [
      'the same entry at midnight tomorrow',
      new Date(2025, 2, 31, 0, 0),
      new Date(2025, 2, 30, 0, 5),
      true,
    ],
    [
      'an entry late yesterday on the day clocks go back',
      new Date(2025, 9, 27, 0, 0),
      new Date(2025, 9, 26, 23, 30),
      true,
    ],
  ])('daily: %s', (_name, now, at, allowed) => {
    // The calendar date decides, not elapsed time: half an hour across midnight allows a new
    // entry, while almost 24 hours within one day does not.
    expect(canRegisterWeight('daily', [entry(60, at)], now)).toBe(allowed);
    expect(registerBlockedText('daily', now)).toBe('Vuelve mañana');
  });

  // The real clock is fine here, as an empty list allows recording at any moment.
  it('allows recording with no entries whatever the frequency', () => {
    expect(canRegisterWeight('daily', [], new Date())).toBe(true);
    expect(canRegisterWeight('weekly', [], new Date())).toBe(true);
  });
});
