/*
 * Checks how a reward is worked out from two server lists. The list read before a completion goes
 * through baselineFrom, which marks its first element, and earnedSince then adds up what stands
 * above that mark in the list read afterwards. Lists are therefore written newest first, and the
 * order carries the meaning.
 */
import { baselineFrom, earnedSince, noReward, unknownBaseline } from './just-earned';

const old = { id: 't1', type: 'EARNED', xp: 20, points: 10, createdAt: '2026-03-10T12:00:00Z' };
const fresh = { id: 't2', type: 'EARNED', xp: 15, points: 5, createdAt: '2026-03-10T12:10:00Z' };
const bonus = { id: 't3', type: 'BONUS', xp: 50, points: 25, createdAt: '2026-03-10T12:10:00Z' };
/**
 * Its points are positive, so counting it with t2 would give 45 instead of 5; the type alone keeps
 * it out of the sum.
 */
const spent = { id: 't4', type: 'SPENT', xp: 0, points: 40, createdAt: '2026-03-10T12:10:00Z' };
// Server times without a zone, or a server clock hours off the phone's: only their order counts.
const noZoneOld = { type: 'EARNED', xp: 20, points: 10, createdAt: '2020-01-01T08:00:00' };
/**
 * Without an id on either side, two records are the same when their whole JSON is equal.
 */
const noZoneFresh = { type: 'EARNED', xp: 7, points: 3, createdAt: '2020-01-01T08:00:04' };

describe('earnedSince', () => {
  // In the bonus case t1 is found at index 2, so the two elements above it count: 50 + 15 XP and
  // 25 + 5 points.
  it.each([
    ['nothing new: the newest is the baseline', [old], [old], noReward],
    ['one new transaction', [old], [fresh, old], { xp: 15, points: 5 }],
    ['a completion with its bonus', [old], [bonus, fresh, old], { xp: 65, points: 30 }],
    ['points spent meanwhile are no reward', [old], [spent, fresh, old], { xp: 15, points: 5 }],
    ['the first transaction ever', [], [fresh], { xp: 15, points: 5 }],
    ['no transaction before or after', [], [], noReward],
    [
      'times without zone, matched by content',
      [noZoneOld],
      [noZoneFresh, noZoneOld],
      { xp: 7, points: 3 },
    ],
    ['an old time without zone stays old', [noZoneOld], [noZoneOld], noReward],
    [
      'an id that is not text, matched by content',
      [{ ...old, id: 7 }],
      [fresh, { ...old, id: 7 }],
      { xp: 15, points: 5 },
    ],
    ['a baseline off the page: later server times', [old], [fresh], { xp: 15, points: 5 }],
    ['a baseline off the page: earlier times are not new', [fresh], [old], noReward],
  ])('%s', (_name, before, after, expected) => {
    expect(earnedSince(baselineFrom(before), after)).toEqual(expected);
  });

  // An unknown baseline differs from an empty one: after an empty list everything counts as new,
  // here nothing does.
  it('reports nothing when the baseline could not be read', () => {
    expect(earnedSince(unknownBaseline, [fresh, old])).toEqual(noReward);
  });

  it('fails on a new element of the wrong kind, for the caller to answer (0, 0)', () => {
    expect(() => earnedSince(baselineFrom([old]), [{ ...fresh, xp: '15' }, old])).toThrow(
      TypeError,
    );
  });
});
