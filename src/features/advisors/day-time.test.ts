import { parseDayAndTime } from './day-time';

const now = new Date(2025, 5, 15, 13, 45, 10);

describe('parseDayAndTime', () => {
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
    expect(parseDayAndTime('0099-03-10', '10:00', now).getFullYear()).toBe(99);
  });

  it.each([
    ['an empty day', ''],
    ['a day of two parts', '2025-03'],
    ['a day of four parts', '2025-03-10-1'],
    ['a day too large for any calendar', '9999999999-01-01'],
  ])('gives the moment of reading for %s', (_name, day) => {
    const moment = parseDayAndTime(day, '10:00', now);
    expect(moment).toEqual(now);
    expect(moment).not.toBe(now);
  });
});
