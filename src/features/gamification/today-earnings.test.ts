// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { XpTransaction } from './records';
import { readXpTransaction } from './records';
import { activityCountText, clockTime, earningTotals, todaysTransactions } from './today-earnings';

// Times are written as the server does ("Z") from local clock times, so every row holds in any
// zone; near midnight the UTC date of such a text differs from the local one in most zones.
const localZ = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).toISOString();

/**
 * Going through readXpTransaction turns the createdAt text into a Date by the reader's own
 * parsing, so the rows below test that step too.
 */
const transaction = (createdAt: string, fields: object = {}): XpTransaction =>
  readXpTransaction({ createdAt, ...fields });

describe('todaysTransactions', () => {
  it.each([
    ['just after local midnight, as "Z"', 2026, 3, 10, localZ(2026, 3, 10, 0, 5), true],
    ['just before local midnight, as "Z"', 2026, 3, 10, localZ(2026, 3, 10, 23, 55), true],
    ['late yesterday, as "Z"', 2026, 3, 10, localZ(2026, 3, 9, 23, 55), false],
    ['early tomorrow, as "Z"', 2026, 3, 10, localZ(2026, 3, 11, 0, 5), false],
    ['without a zone, as local time', 2026, 3, 10, '2026-03-10T23:55:00', true],
    ['a clock-change day, early', 2026, 3, 29, localZ(2026, 3, 29, 0, 30), true],
    ['a clock-change day, late', 2026, 3, 29, localZ(2026, 3, 29, 23, 30), true],
    ['the day after a clock change', 2026, 3, 29, localZ(2026, 3, 30, 0, 30), false],
    ['autumn clock change, late', 2026, 10, 25, localZ(2026, 10, 25, 23, 30), true],
  ])('%s', (_name, y, m, d, createdAt, listed) => {
    // Rows count months from 1 and Date counts from 0, hence m - 1. With now at 21:00, "late
    // yesterday" is just 21 h 5 min back and must still drop out, so a rolling 24-hour window
    // would fail; 23:55 today lies after now and must stay in.
    const now = new Date(y, m - 1, d, 21, 0);
    expect(todaysTransactions([transaction(createdAt)], now)).toHaveLength(listed ? 1 : 0);
  });

  it('lists only today, newest first, and shows local clock times', () => {
    const now = new Date(2026, 2, 10, 21, 0);
    // The rows are in neither time order, with yesterday's in the middle, so the expected list
    // needs both the filter and the sort.
    const list = [
      transaction(localZ(2026, 3, 10, 8, 15), { label: 'mañana' }),
      transaction(localZ(2026, 3, 9, 22, 0), { label: 'ayer' }),
      transaction(localZ(2026, 3, 10, 20, 45), { label: 'noche' }),
    ];
    const today = todaysTransactions(list, now);
    expect(today.map((t) => [t.label, clockTime(t.createdAt)])).toEqual([
      ['noche', '20:45'],
      ['mañana', '08:15'],
    ]);
  });
});

describe('earningTotals', () => {
  it('leaves spent points out and counts bonuses', () => {
    const list = [
      transaction('', { type: 'EARNED', xp: 20, points: 10 }),
      transaction('', { type: 'SPENT', xp: 0, points: 50 }),
      transaction('', { type: 'BONUS', xp: 50, points: 25 }),
      transaction('', { type: 'REFERRAL', xp: 5, points: 1 }),
    ];
    // By hand: xp is 20 + 50 + 5 = 75 and points are 10 + 25 + 1 = 36. Counting the SPENT row
    // would give 86 points.
    expect(earningTotals(list)).toEqual({ xp: 75, points: 36 });
    expect(earningTotals([])).toEqual({ xp: 0, points: 0 });
  });

  // Zero takes the plural in Spanish; the singular is for exactly 1.
  it.each([
    [1, '1 actividad'],
    [2, '2 actividades'],
    [0, '0 actividades'],
  ])('%i reads "%s"', (count, textForm) => {
    expect(activityCountText(count)).toBe(textForm);
  });
});
