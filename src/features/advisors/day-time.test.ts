// @date-sensitive: also run under Europe/Madrid (clocks change on 29 March and 25 October 2026).
import {
  addWallClockMinutes,
  parseDayAndTime,
  skippedTimeMessage,
  wallClockMinutes,
  wallClockMoment,
} from './day-time';

/**
 * The 10 seconds matter: a parsed time has its seconds set to 0, so a result equal to this one can
 * only be the fallback.
 */
const now = new Date(2025, 5, 15, 13, 45, 10);

describe('parseDayAndTime', () => {
  // Expected values use the local Date constructor, so they hold in every zone. Reading
  // "2025-12-31T00:00:00.000Z" as an instant would give 30 December in La Paz, hence only the text
  // before the "T" counts. Month 13 is passed on as index 12, which rolls into January 2026.
  it.each([
    ['a day and a time', '2025-03-10', '09:30', new Date(2025, 2, 10, 9, 30)],
    [
      'a zone after "T" is ignored',
      '2025-03-10T23:00:00.000Z',
      '09:30',
      new Date(2025, 2, 10, 9, 30),
    ],
    [
      'midnight UTC of the day stays that day',
      '2025-12-31T00:00:00.000Z',
      '23:59',
      new Date(2025, 11, 31, 23, 59),
    ],
    ['a time without minutes is on the hour', '2025-03-10', '7', new Date(2025, 2, 10, 7, 0)],
    [
      'a time with seconds keeps hour and minute',
      '2025-03-10',
      '07:05:59',
      new Date(2025, 2, 10, 7, 5),
    ],
    ['month 13 rolls into January', '2025-13-01', '00:00', new Date(2026, 0, 1)],
    ['day 32 rolls into the next month', '2025-01-32', '10:00', new Date(2025, 1, 1, 10)],
    ['hour 24 rolls into the next day', '2025-03-10', '24:00', new Date(2025, 2, 11)],
    ['a year that is no number is 2000', 'abcd-03-10', '10:00', new Date(2000, 2, 10, 10)],
    ['a month and day that are no numbers are 1', '2025-xx-yy', '10:00', new Date(2025, 0, 1, 10)],
    ['a time that is no number is 00:00', '2025-03-10', 'mediodía', new Date(2025, 2, 10)],
    ['an empty time is 00:00', '2025-03-10', '', new Date(2025, 2, 10)],
  ])('%s', (_name, day, time, expected) => {
    expect(parseDayAndTime(day, time, now)).toEqual(expected);
  });

  it('keeps a year below 100 as written', () => {
    // The Date constructor would turn the year 99 into 1999; setting the year separately keeps it.
    expect(parseDayAndTime('0099-03-10', '10:00', now).getFullYear()).toBe(99);
  });

  // An empty day splits into one part, not three. The huge year does have three parts, but it
  // makes an invalid date, which is caught by its NaN time.
  it.each([
    ['an empty day', ''],
    ['a day of two parts', '2025-03'],
    ['a day of four parts', '2025-03-10-1'],
    ['a day too large for any calendar', '9999999999-01-01'],
  ])('gives the moment of reading for %s', (_name, day) => {
    const moment = parseDayAndTime(day, '10:00', now);
    expect(moment).toEqual(now);
    // A copy is required, so that changing the result cannot change the caller's `now`.
    expect(moment).not.toBe(now);
  });
});

// Madrid skips 02:00–02:59 on 29 March 2026 and lives 02:00–02:59 twice on 25 October 2026; the
// La Paz run (no clock changes) must read every time as written.
const inMadrid = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Madrid';
/**
 * Leaves out the offset, so both passes through a repeated hour read the same.
 */
const clock = (moment: Date) => [moment.getDate(), moment.getHours(), moment.getMinutes()];

describe('wall-clock times', () => {
  // Some days carry a time of their own, such as 18:00 or 23:00, to show that only their date is
  // used. In Madrid, setting 02:30 on 29 March lands on 03:30; the hour no longer matches, so the
  // result is null.
  it.each([
    ['an ordinary night', new Date(2026, 2, 10), 2, 30, true],
    ['the hour the clocks skip', new Date(2026, 2, 29, 18), 2, 30, !inMadrid],
    ['the first time after the skip', new Date(2026, 2, 29), 3, 0, true],
    ['the hour lived twice', new Date(2026, 9, 25), 2, 30, true],
    ['midnight of a day the clocks change', new Date(2026, 2, 29, 23), 0, 0, true],
  ])('%s: the time exists or is refused', (_name, day, hour, minute, exists) => {
    const moment = wallClockMoment(day, hour, minute);
    if (!exists) {
      expect(moment).toBeNull();
      return;
    }
    // The constructor takes the first of two equal local times, so this also pins which 02:30 is
    // chosen on 25 October.
    expect(moment).toEqual(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute),
    );
  });

  it('keeps a year below 100 and names the refused time in Spanish', () => {
    expect(wallClockMoment(new Date(2026, 0, 5), 8, 5)!.getFullYear()).toBe(2026);
    // Built in two steps because `new Date(99, 0, 5)` would mean 1999.
    const early = new Date(2000, 0, 5);
    early.setFullYear(99);
    expect(wallClockMoment(early, 8, 5)!.getFullYear()).toBe(99);
    expect(skippedTimeMessage(2, 5)).toBe(
      'La hora 02:05 no existe ese día por el cambio de horario. Elige otra hora.',
    );
  });

  // Each row gives the clock minutes, then the minutes that really pass in Madrid. From 01:30 to
  // 03:30 on 29 March the clock moves 120 minutes while 60 pass; on 25 October the first 02:30
  // lies 120 minutes before 03:30, though the clock shows 60. The reversed row checks that the
  // sign is kept.
  it.each([
    [
      'the night the clocks go back',
      new Date(2026, 9, 25, 2, 30),
      new Date(2026, 9, 25, 3, 30),
      60,
      120,
    ],
    [
      'the night the clocks go forward',
      new Date(2026, 2, 29, 1, 30),
      new Date(2026, 2, 29, 3, 30),
      120,
      60,
    ],
    ['past midnight', new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 29, 0, 30), 60, 60],
    [
      'an end before the start',
      new Date(2026, 9, 25, 3, 30),
      new Date(2026, 9, 25, 2, 30),
      -60,
      -120,
    ],
  ])('counts the minutes the clock moves on %s', (_name, start, end, minutes, elapsedInMadrid) => {
    expect(wallClockMinutes(start, end)).toBe(minutes);
    const elapsed = (end.getTime() - start.getTime()) / 60_000;
    // Proves that the Madrid rows really cross a clock change; without one, elapsed and clock
    // minutes must agree.
    expect(elapsed).toBe(inMadrid ? elapsedInMadrid : minutes);
    // Read back from the start, the minutes give the same end.
    if (minutes > 0) expect(clock(addWallClockMinutes(start, minutes))).toEqual(clock(end));
  });
});
