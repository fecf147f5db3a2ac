/*
 * Checks how the readers in records turn loose backend JSON into frozen records, and how ids are
 * made on the phone. The cases separate three outcomes: a default for an absent or null key, null
 * for a weight entry that cannot be dated, and a TypeError for a value of the wrong kind or sign.
 */
import {
  localLogId,
  moodLevelFromText,
  moodLevelText,
  readGoal,
  readMoodLog,
  readWeightLog,
} from './records';

describe('local ids', () => {
  // The three calls get the same clock value, so the counter has to move on by itself:
  // milliseconds ending in 123, 124 and 125. The kinds share that counter, so the mood id gets a
  // new number too.
  it('stay unique within one millisecond', () => {
    const now = new Date(2025, 2, 5, 9, 0, 0, 123);
    const ids = [localLogId('weight', now), localLogId('weight', now), localLogId('mood', now)];
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toMatch(/^weight-\d+$/);
    expect(ids[2]).toMatch(/^mood-\d+$/);
  });
});

describe('weight entries from the backend', () => {
  it('read numbers and keep the note', () => {
    expect(readWeightLog({ id: 'w1', weight: 70, date: '2025-03-05T08:00:00', note: 'x' })).toEqual(
      {
        id: 'w1',
        weight: 70,
        date: new Date(2025, 2, 5, 8),
        note: 'x',
      },
    );
  });

  // Null rather than an error, so one undated entry does not fail the list it came in.
  it.each([
    ['without a date', {}],
    ['with a date that is no date', { date: 'ayer' }],
  ])('are left out %s', (_name, json) => {
    expect(readWeightLog({ id: 'w1', weight: 70, ...json })).toBeNull();
  });

  it.each([
    ['a text weight', { weight: '70' }],
    ['a numeric id', { id: 7 }],
    ['a number as note', { note: 1 }],
    // A weight below zero would show as "IMC -26.5 · Bajo peso": it is no weighing.
    ['a negative weight', { weight: -72.1 }],
    ['no weight', { weight: undefined }],
    ['a null weight', { weight: null }],
  ])('fail with %s', (_name, json) => {
    expect(() => readWeightLog({ date: '2025-03-05', weight: 70, ...json })).toThrow(TypeError);
  });
});

describe('mood logs', () => {
  // The match is exact, so the lower-case "great" falls to the neutral 3 just as null does.
  it.each([
    ['GREAT', 5],
    ['BAD', 1],
    ['great', 3],
    [null, 3],
  ])('read the level %s as %s', (text, value) => {
    expect(moodLevelFromText(text)).toBe(value);
  });

  it('write any number outside 1–5 as NORMAL', () => {
    expect([moodLevelText(4), moodLevelText(0), moodLevelText(9)]).toEqual([
      'GOOD',
      'NORMAL',
      'NORMAL',
    ]);
  });

  it('take the local day of a "Z" time, and the present moment without a date', () => {
    const now = new Date(2025, 2, 5, 12);
    // 02:00 UTC is the evening before in La Paz.
    const log = readMoodLog({ level: 'GREAT', date: '2025-03-05T02:00:00Z' }, () => now);
    // Compares instants, so the check holds in whatever time zone the tests run.
    expect(log.date.getTime()).toBe(Date.UTC(2025, 2, 5, 2));
    expect(readMoodLog({}, () => now)).toEqual({ level: 3, note: null, date: now });
    // The id is checked even though the finished mood log does not carry it.
    expect(() => readMoodLog({ id: 7 })).toThrow(TypeError);
  });
});

describe('goals', () => {
  it('read defaults for absent keys, an unknown kind as none, an unreadable deadline as none', () => {
    expect(readGoal({ targetValue: 5 }).type).toBe('WEIGHT');
    // The lower-case "weight" is an unknown name and gives null; only an absent or null type
    // becomes WEIGHT.
    expect(readGoal({ targetValue: 5, deadline: 'pronto', type: 'weight' })).toEqual({
      id: '',
      type: null,
      targetValue: 5,
      currentValue: 0,
      unit: '',
      deadline: null,
      status: 'ACTIVE',
      startValue: null,
    });
    expect(readGoal({ type: 'SLEEP_QUALITY', deadline: '2025-04-01T00:00:00' })).toMatchObject({
      type: 'SLEEP_QUALITY',
      deadline: new Date(2025, 3, 1),
    });
  });

  it.each([
    ['a text target', { targetValue: '5' }],
    ['a negative target', { targetValue: -5 }],
    ['a negative current value', { currentValue: -0.5 }],
  ])('fail on %s', (_name, json) => {
    expect(() => readGoal(json)).toThrow(TypeError);
  });

  it('keep a value of 0 and read a null one as 0', () => {
    expect(readGoal({ targetValue: 0, currentValue: null })).toMatchObject({
      targetValue: 0,
      currentValue: 0,
    });
  });
});
