// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { summarizeHabitsOfDay } from './day-summary';
import { readDailyHabitLimit } from './providers';
import type { HabitLog, UserHabit } from './records';

/**
 * Months count from zero, so this is 5 March 2025, at local midnight.
 */
const day = new Date(2025, 2, 5);

describe('readDailyHabitLimit', () => {
  // Whole numbers from zero up are taken as given, "0" included; a missing, fractional, negative
  // or non-numeric value falls back to 5.
  it.each([
    ['absent', {}, 5],
    ['a whole number', { DAILY_HABIT_LIMIT: '7' }, 7],
    ['zero', { DAILY_HABIT_LIMIT: '0' }, 0],
    ['a fraction', { DAILY_HABIT_LIMIT: '7.5' }, 5],
    ['not a number', { DAILY_HABIT_LIMIT: 'abc' }, 5],
    ['negative', { DAILY_HABIT_LIMIT: '-2' }, 5],
  ])('%s', (_name, parameters, limit) => {
    expect(readDailyHabitLimit(parameters)).toBe(limit);
  });
});

describe('summarizeHabitsOfDay', () => {
  const habit = (id: string, active = true) =>
    ({
      id,
      name: id,
      icon: '✅',
      type: 'binary',
      goal: null,
      color: null,
      active,
      xp: 10,
      points: 5,
    }) as UserHabit;
  // The log takes its habit's id as its own, so two logs of one habit share an id too.
  const done = (userHabitId: string, completed = true) =>
    ({
      id: userHabitId,
      userHabitId,
      date: day,
      completed,
      value: null,
      mediaUrl: null,
      pending: false,
    }) as HabitLog;
  const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => habit(id));
  // Leaves f and g undone, the two that the cases below expect to be locked.
  const fiveDone = ['a', 'b', 'c', 'd', 'e'].map((id) => done(id));

  // With five done and a limit of 3, the points stop at min(5, 3) = 3 and progress is 3 / 3 = 1,
  // while done still reports 5.
  it.each([
    [
      'limit reached today: the rest locked',
      fiveDone,
      5,
      day,
      { done: 5, total: 7, withPoints: 5, progress: 1, limitReached: true, locked: ['f', 'g'] },
    ],
    [
      'the same logs on an earlier day: no locks',
      fiveDone,
      5,
      new Date(2025, 2, 4),
      { done: 5, withPoints: 5, presentDay: false, locked: [] },
    ],
    [
      'limit 0: reached at once, progress 0',
      [],
      0,
      day,
      {
        done: 0,
        withPoints: 0,
        progress: 0,
        limitReached: true,
        locked: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      },
    ],
    [
      'more done than the limit',
      fiveDone,
      3,
      day,
      { done: 5, withPoints: 3, progress: 1, locked: ['f', 'g'] },
    ],
    [
      'first of two logs of one habit wins',
      [done('a', false), done('a')],
      5,
      day,
      { done: 0, locked: [] },
    ],
  ])('%s', (_name, logs, limit, shownDay, expected) => {
    // Today is given as 18:00 and the shown day as midnight, so the two match only if they are
    // compared by calendar day.
    const summary = summarizeHabitsOfDay({
      habits: seven,
      logs,
      limit,
      day: shownDay,
      today: new Date(2025, 2, 5, 18),
    });
    // Taken out because the summary holds a set named lockedIds. The other fields go through
    // toMatchObject, which lets a case name just those it cares about.
    const { locked, ...rest } = expected;
    expect(summary).toMatchObject(rest);
    // A set spreads in insertion order, so this also checks that the locks follow the order of the
    // habits.
    expect([...summary.lockedIds]).toEqual(locked);
  });

  it('counts active habits only', () => {
    // The log is completed but its habit is inactive, so it must add to neither count.
    const summary = summarizeHabitsOfDay({
      habits: [habit('a', false)],
      logs: [done('a')],
      limit: 5,
      day,
      today: day,
    });
    expect([summary.done, summary.total]).toEqual([0, 0]);
  });
});
