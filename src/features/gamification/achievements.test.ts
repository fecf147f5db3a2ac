/*
 * Checks how the achievement catalogue is joined with a member's unlocks and what the member is
 * then shown. Raw records go through mergeAchievements or readAchievement first, so the tile and
 * ordering cases work on records as the app reads them. The points cases instead start from the
 * default summary and replace two of its fields.
 */
import {
  byConditionValue,
  nextAchievementProgress,
  pointsRemaining,
  tileStateOf,
} from './achievements';
import { mergeAchievements } from './gamification-repository';
import type { Achievement } from './records';
import { defaultGamificationSummary, readAchievement } from './records';

describe('mergeAchievements', () => {
  // The text element must vanish from the result without failing it: three achievements come out,
  // in catalogue order.
  const catalogue = [
    { id: 'a1', name: 'Uno' },
    { id: 'a2', name: 'Dos' },
    'not an object',
    { id: 'a3', name: 'Tres' },
  ];

  // Each expected entry is the pair of unlocked and unlockedAt by achievement id. In the last case
  // the later record wins although its date is unreadable: the achievement stays unlocked, with a
  // null date.
  it.each<[string, unknown[], Record<string, [boolean, Date | null]>]>([
    ['no unlocks', [], { a1: [false, null], a2: [false, null], a3: [false, null] }],
    [
      'the second one unlocked, with its date',
      [{ achievementId: 'a2', unlockedAt: '2026-03-05T15:00:00Z' }],
      { a1: [false, null], a2: [true, new Date(Date.UTC(2026, 2, 5, 15))], a3: [false, null] },
    ],
    [
      'a record whose id is a number, and records that are no objects',
      [{ achievementId: 2 }, null, 'a1', ['a3']],
      { a1: [false, null], a2: [false, null], a3: [false, null] },
    ],
    [
      'two records of one achievement: the later one',
      [
        { achievementId: 'a3', unlockedAt: '2026-01-01T00:00:00Z' },
        { achievementId: 'a3', unlockedAt: 'no es fecha' },
      ],
      { a1: [false, null], a2: [false, null], a3: [true, null] },
    ],
  ])('merges %s', (_name, unlocked, expected) => {
    const merged = mergeAchievements(catalogue, unlocked);
    expect(merged.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
    expect(Object.fromEntries(merged.map((a) => [a.id, [a.unlocked, a.unlockedAt]]))).toEqual(
      expected,
    );
  });

  // Unlike an element that is no object, which is skipped, an object with a field of the wrong
  // kind rejects everything, the good element before it included.
  it('fails the whole list on a wrong kind in one element', () => {
    expect(() => mergeAchievements([{ id: 'a1' }, { id: 'a2', conditionValue: '10' }], [])).toThrow(
      TypeError,
    );
  });
});

const achievement = (fields: Record<string, unknown>): Achievement => readAchievement(fields);

describe('tileStateOf', () => {
  // An empty userAchievement is enough to unlock, even at 0 of 900 points. The last case shows
  // that 9999 points never make a condition other than TOTAL_POINTS ready.
  it.each([
    [
      'unlocked, whatever its points',
      { userAchievement: {}, conditionType: 'TOTAL_POINTS', conditionValue: 900 },
      0,
      'unlocked',
    ],
    [
      'points reached exactly',
      { conditionType: 'TOTAL_POINTS', conditionValue: 500 },
      500,
      'ready',
    ],
    ['one point short', { conditionType: 'TOTAL_POINTS', conditionValue: 500 }, 499, 'locked'],
    ['another condition at 0', { conditionType: 'STREAK_DAYS', conditionValue: 0 }, 9999, 'locked'],
  ])('%s', (_name, fields, earned, state) => {
    expect(tileStateOf(achievement(fields), earned)).toBe(state);
  });
});

describe('the next points achievement', () => {
  // At 1200 of 1000 the difference of -200 is raised to 0 and the ratio of 1.2 cut to 1. A target
  // of 0 counts as reached before any division.
  it.each([
    ['none ahead', null, 850, 0, 1],
    ['150 missing of 1000', 1000, 850, 150, 0.85],
    ['already past it', 1000, 1200, 0, 1],
    ['a target of 0', 0, 40, 0, 1],
  ])('%s', (_name, target, earned, remaining, progress) => {
    const summary = {
      ...defaultGamificationSummary,
      nextAchievementPoints: target,
      totalPointsEarned: earned,
    };
    expect(pointsRemaining(summary)).toBe(remaining);
    expect(nextAchievementProgress(summary)).toBeCloseTo(progress);
  });
});

it('orders the grid by the value of each condition', () => {
  const list = [300, 100, 200].map((value) =>
    achievement({ id: `v${value}`, conditionValue: value }),
  );
  expect(byConditionValue(list).map((a) => a.conditionValue)).toEqual([100, 200, 300]);
  // Array sort works in place, so this fails if byConditionValue stops copying its input first.
  expect(list.map((a) => a.conditionValue)).toEqual([300, 100, 200]);
});
