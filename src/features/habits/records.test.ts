// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { HabitLogsCacheData, UserHabitsCacheData } from '@/core/database';

import {
  HabitLog,
  HabitTemplate,
  HabitType,
  TodayHabitStatus,
  UserHabit,
  counterCount,
  evidenceFileKey,
  habitTypeServerText,
  parseHabitType,
  readList,
} from './records';

describe('UserHabit.fromJson', () => {
  // toMatchObject checks just the keys a row names. In the second row xpReward 1 comes from the
  // top level because "habit" has no XP of its own. In the third, null gives way but zero does
  // not: xpAmount null leads to 15, while pointsAmount 0 beats 9.
  it.each([
    [
      'no "habit": top-level name, the defaults',
      { id: 'uh1', name: 'Agua' },
      { id: 'uh1', name: 'Agua', icon: '✅', type: 'binary', goal: null, xp: 10, points: 5 },
    ],
    [
      'habit keys win over the top level; emoji when no icon; customGoal before defaultGoal',
      {
        id: 'uh2',
        name: 'fuera',
        xpReward: 1,
        habit: { name: 'Agua', emoji: '💧', type: 'counter', customGoal: 3, defaultGoal: 8 },
      },
      { name: 'Agua', icon: '💧', type: 'counter', goal: 3, xp: 1 },
    ],
    [
      'a null xpAmount gives way to xpReward; a pointsAmount of 0 is a value',
      { habit: { xpAmount: null, xpReward: 15, pointsAmount: 0, pointsValue: 9 } },
      { xp: 15, points: 0 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(UserHabit.fromJson(json)).toMatchObject(expected);
  });

  // A missing status counts as inactive: a habit is active here only when the server says so, in
  // upper or lower case.
  it.each([
    ['ACTIVE', true],
    ['active', true],
    ['INACTIVE', false],
    [undefined, false],
  ])('status %s gives active %s', (status, active) => {
    expect(UserHabit.fromJson({ status }).active).toBe(active);
  });

  it.each([
    ['a text id as a number', { id: 7 }],
    ['a goal with a fraction', { habit: { customGoal: 2.5 } }],
    ['"habit" that is not a map', { habit: 'agua' }],
    ['a negative goal', { habit: { customGoal: -8 } }],
    ['negative XP', { habit: { xpAmount: -10 } }],
    ['negative points', { pointsReward: -5 }],
  ])('fails as a whole on %s, and so does its list', (_name, json) => {
    expect(() => UserHabit.fromJson(json)).toThrow(TypeError);
    // The valid first item shows that a bad one is not skipped. A silently shortened list would
    // make userHabitsProvider take the missing habit for one the server no longer lists and mark
    // it inactive.
    expect(() => readList([{ id: 'ok' }, json], UserHabit.fromJson)).toThrow(TypeError);
  });

  it('round-trips through the cache with its rewards and its place in the list', () => {
    // 40 and 20 differ from the defaults of 10 and 5, so a reward lost on the way through the
    // cache would show.
    const habit = UserHabit.fromJson({
      id: 'uh1',
      status: 'ACTIVE',
      habit: { name: 'Agua', type: 'CHECKBOX', xpAmount: 40, pointsAmount: 20 },
    });
    const companion = UserHabit.toCacheCompanion(habit, new Date(2025, 0, 1), 3);
    expect(companion).toEqual({
      id: 'uh1',
      habitId: 'uh1',
      habitName: 'Agua',
      habitType: 'CHECKBOX',
      iconName: '✅',
      isActive: true,
      cachedAt: new Date(2025, 0, 1),
      xpReward: 40,
      pointsReward: 20,
      sortOrder: 3,
    });
    // The companion has no values for these three columns, so the row starts with them as null,
    // and the spread adds the rest.
    const row = {
      unit: null,
      targetValue: null,
      colorHex: null,
      ...companion,
    } as UserHabitsCacheData;
    expect(UserHabit.fromCacheRow(row)).toEqual(habit);
    // A row cached before the rewards were kept.
    expect(UserHabit.fromCacheRow({ ...row, xpReward: null, pointsReward: null })).toEqual({
      ...habit,
      xp: 10,
      points: 5,
    });
  });
});

describe('counterCount', () => {
  // A log that is not completed but stands at its goal, 3 of 3, was unticked and counts as 0,
  // while 2 of 3 is progress and stays 2. Without a goal the two cases cannot be told apart, so
  // the count is 0.
  it.each<[string, { completed: boolean; value: number | null } | null, number | null, number]>([
    ['no log', null, 3, 0],
    ['a count on its way', { completed: false, value: 2 }, 3, 2],
    ['a done counter', { completed: true, value: 3 }, 3, 3],
    ['a done counter unticked, its count still at the goal', { completed: false, value: 3 }, 3, 0],
    ['an unticked counter without a goal', { completed: false, value: 1 }, null, 0],
    ['an unticked counter whose count was cleared', { completed: false, value: null }, 3, 0],
  ])('%s', (_name, log, goal, count) => {
    expect(counterCount(log, goal)).toBe(count);
  });
});

describe('HabitType', () => {
  it.each([
    ['COUNTER', HabitType.counter],
    ['duration', HabitType.duration],
    ['Photo', HabitType.photo],
    ['video_short', HabitType.videoShort],
    ['CHECKBOX', HabitType.binary],
    ['SOMETHING', HabitType.binary],
    [null, HabitType.binary],
  ])('%s is read as %s', (text, type) => {
    expect(parseHabitType(text)).toBe(type);
  });

  it('writes binary as "CHECKBOX"', () => {
    // Writing does not reverse reading: "SOMETHING" is read as binary too, and binary goes out as
    // "CHECKBOX".
    expect(habitTypeServerText(HabitType.binary)).toBe('CHECKBOX');
  });
});

describe('HabitLog', () => {
  const now = new Date(2025, 2, 5, 12);

  // The last row has the form of a date, but February 2025 ends on the 28th. new Date(2025, 1, 30)
  // would roll over to 2 March; the log must take the clock's time instead.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a date', 'mañana'],
    ['past the month', '2025-02-30'],
  ])('takes the current time for a date that is %s', (_name, date) => {
    expect(HabitLog.fromJson({ date }, () => now).date).toBe(now);
  });

  it('defaults completed to false and keeps no value when none is sent', () => {
    expect(HabitLog.fromJson({ id: 'l1', userHabitId: 'uh1' }, () => now)).toMatchObject({
      completed: false,
      value: null,
      pending: false,
    });
  });

  it('comes from a cache row as pending when the row is not synced', () => {
    const row: HabitLogsCacheData = {
      id: 'uh1-2025-03-05',
      userHabitId: 'uh1',
      logDate: new Date(2025, 2, 5),
      completed: true,
      value: 2,
      isSynced: false,
      cachedAt: now,
      mediaUrl: 'https://cdn.test/a.jpg',
      mediaPublicId: 'a',
      evidenceFile: 'uh1_2025-03-05.jpg',
    };
    // toEqual also fails on extra keys, so cachedAt, mediaPublicId and evidenceFile stay behind on
    // the row, and isSynced false arrives as pending true.
    expect(HabitLog.fromCacheRow(row)).toEqual({
      id: 'uh1-2025-03-05',
      userHabitId: 'uh1',
      date: new Date(2025, 2, 5),
      completed: true,
      value: 2,
      mediaUrl: 'https://cdn.test/a.jpg',
      pending: true,
    });
  });
});

describe('HabitTemplate', () => {
  it('keeps the type as sent, reads it in any case, and takes the category name', () => {
    const template = HabitTemplate.fromJson({
      id: 'h1',
      name: 'Sol',
      type: 'video_short',
      targetValue: 7.5,
      unit: 'min',
      category: { name: 'Mente' },
    });
    expect(template).toEqual({
      id: 'h1',
      name: 'Sol',
      description: null,
      type: 'video_short',
      emoji: '✅',
      categoryName: 'Mente',
    });
    expect(HabitTemplate.kind(template)).toBe(HabitType.videoShort);
  });

  it('fails the whole catalogue on a numeric "unit"', () => {
    // The template does not keep "unit", yet its type is checked, and one bad entry rejects the
    // list although the first is valid.
    expect(() => readList([{ id: 'a' }, { id: 'b', unit: 3 }], HabitTemplate.fromJson)).toThrow(
      TypeError,
    );
  });
});

describe('TodayHabitStatus', () => {
  it('reads the habit and checks the keys it does not keep', () => {
    const item = {
      id: 'uh1',
      isCompleted: true,
      currentCount: 2,
      habit: { name: 'Agua', targetCount: 8, type: 'COUNTER' },
    };
    expect(TodayHabitStatus.fromJson(item)).toEqual({
      id: 'uh1',
      name: 'Agua',
      emoji: '✅',
      targetCount: 8,
      type: HabitType.counter,
    });
    // Only currentCount changes, from 2 to the text "2", so it alone causes the error.
    expect(() => TodayHabitStatus.fromJson({ ...item, currentCount: '2' })).toThrow(TypeError);
  });
});

describe('evidence file keys', () => {
  // Characters that could form a path become "~" and their two-digit hex code: "." gives ~2E and
  // "/" gives ~2F, so "../" turns into ~2E~2E~2F. An empty id becomes a lone "~", which keeps the
  // part before the date from being blank. The hour, 18 here, is not in the key, so one habit has
  // one key per day.
  it.each([
    ['a plain id', 'ab12', 'ab12_2025-03-05'],
    ['a path', '../../etc/passwd', '~2E~2E~2F~2E~2E~2Fetc~2Fpasswd_2025-03-05'],
    ['an empty id', '', '~_2025-03-05'],
  ])('makes an evidence name of %s that is never a path', (_name, id, key) => {
    expect(evidenceFileKey(id, new Date(2025, 2, 5, 18))).toBe(key);
  });

  it('keeps long ids short and distinct', () => {
    // The two ids share their first 300 characters, so cutting them short would not be enough to
    // tell them apart. Uncut, each key would have 301 characters plus 11 for "_2025-03-05", 312 in
    // all, far over the 100 allowed below.
    const day = new Date(2025, 2, 5);
    const a = evidenceFileKey('x'.repeat(300) + 'a', day);
    const b = evidenceFileKey('x'.repeat(300) + 'b', day);
    expect(a).not.toBe(b);
    expect(a.length).toBeLessThan(100);
  });
});
