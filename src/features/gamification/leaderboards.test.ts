/*
 * Checks how raw ranking entries become frozen records and how a member's name and initial are
 * derived from them. Both readers fill in missing fields but throw on a value of the wrong kind,
 * so a malformed entry is not shown with invented figures.
 */
import {
  displayName,
  memberInitial,
  readChallengeLeaderboardEntry,
  readLeaderboardEntry,
} from './leaderboards';

describe('LeaderboardEntry', () => {
  it('ranks by position without a "rank", keeps a given one, and makes numbers whole', () => {
    expect(readLeaderboardEntry({ totalXp: 120.7 }, 3)).toEqual({
      userId: '',
      username: '',
      firstName: '',
      lastName: '',
      avatar: null,
      totalXp: 120,
      level: 1,
      streak: 0,
      rank: 3,
    });
    // A rank in the answer wins over the position in the list.
    expect(readLeaderboardEntry({ rank: 7 }, 1).rank).toBe(7);
  });

  // Defaults stand in for absent fields only; a present value that is negative or of another type
  // fails the whole entry.
  it.each([
    ['a name that is a number', { firstName: 1 }],
    ['XP as text', { totalXp: '100' }],
    ['an entry that is text', 'ana'],
    ['negative XP', { totalXp: -120 }],
    ['a negative level', { level: -1 }],
    ['a negative streak', { streak: -6 }],
    ['a negative rank', { rank: -1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => readLeaderboardEntry(json, 1)).toThrow(TypeError);
  });
});

describe('ChallengeLeaderboardEntry', () => {
  // The progress is checked as a number and then dropped, so it is absent from the expected
  // record.
  it('reads defaults and accepts a numeric progress', () => {
    expect(readChallengeLeaderboardEntry({ progress: 40 })).toEqual({
      rank: null,
      userId: '',
      username: '',
      firstName: '',
      lastName: '',
      avatar: null,
      completed: false,
    });
    expect(readChallengeLeaderboardEntry({ rank: 2.9 }).rank).toBe(2);
    expect(() => readChallengeLeaderboardEntry({ completed: 'yes' })).toThrow(TypeError);
    expect(() => readChallengeLeaderboardEntry({ rank: -1 })).toThrow(TypeError);
  });
});

describe('the member as the rankings show them', () => {
  // The initial comes from the first name alone, so a member with just a last name gets "?".
  it.each([
    [{ firstName: ' Ana', lastName: 'Rojas ', avatar: null }, 'Ana Rojas', 'A'],
    [{ firstName: 'émilie', lastName: '', avatar: null }, 'émilie', 'É'],
    [{ firstName: '', lastName: 'Rojas', avatar: null }, 'Rojas', '?'],
  ])('%o', (entry, name, initial) => {
    expect(displayName(entry)).toBe(name);
    expect(memberInitial(entry)).toBe(initial);
  });
});
