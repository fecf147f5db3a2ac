// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { parseISO } from 'date-fns/parseISO';

import {
  formatDayKey,
  isSameLocalDay,
  localIsoDateTime,
  namesZone,
  parseDayKey,
  parseServerTime,
  startOfLocalDay,
} from '@/core/services/dates';

// These rows must hold in any zone: in La Paz (UTC−4, no clock changes) and on Madrid's clock-change days.
describe('day keys', () => {
  // The dates are built from local parts, with months counted from 0, so each row expects the same
  // key in any zone.
  it.each([
    ['late evening', new Date(2025, 0, 9, 23, 59), '2025-01-09'],
    ['just after midnight', new Date(2025, 0, 10, 0, 0, 1), '2025-01-10'],
    ['single-digit month and day', new Date(2025, 2, 7, 12), '2025-03-07'],
    ['spring-forward day in Europe', new Date(2025, 2, 30, 12), '2025-03-30'],
    ['fall-back day in Europe, late', new Date(2025, 9, 26, 23, 30), '2025-10-26'],
  ])('%s', (_name, date, key) => {
    expect(formatDayKey(date)).toBe(key);
    // Back through local midnight: the key must survive the round trip even on a day that is 23 or
    // 25 hours long.
    expect(formatDayKey(parseDayKey(key)!)).toBe(key);
  });

  // Month and day are padded to two digits, the year is not; parseDayKey takes years of one to six
  // digits.
  it('writes a year below 1000 without leading zeros', () => {
    const date = new Date(2000, 0, 2);
    date.setFullYear(999);
    expect(formatDayKey(date)).toBe('999-01-02');
  });

  it("takes a server time with Z in the phone's own day", () => {
    const instant = parseServerTime('2025-03-07T02:30:00Z')!;
    expect(instant.getTime()).toBe(Date.UTC(2025, 2, 7, 2, 30));
    // getTimezoneOffset counts minutes behind UTC, so La Paz's 240 becomes -4. At exactly -2.5 the
    // local time is 00:00 on the 7th, hence the strict comparison below.
    const offsetHours = -instant.getTimezoneOffset() / 60;
    // 02:30 UTC is still the 6th in La Paz (UTC−4) and already the 7th in Madrid (UTC+1).
    expect(formatDayKey(instant)).toBe(offsetHours < -2.5 ? '2025-03-06' : '2025-03-07');
  });

  // Rows without a zone expect local parts, rows with an offset a fixed instant: 10:00 at +02:00
  // is 08:00 UTC, and at -0400 it is 14:00 UTC.
  it.each([
    ['a date alone is local midnight', '2025-03-30', new Date(2025, 2, 30)],
    [
      'a local date-time with a space and a fraction',
      '2025-03-30 08:15:30.250',
      new Date(2025, 2, 30, 8, 15, 30, 250),
    ],
    ['an offset', '2025-03-07T10:00:00+02:00', new Date(Date.UTC(2025, 2, 7, 8))],
    ['an offset without a colon', '2025-03-07T10:00:00-0400', new Date(Date.UTC(2025, 2, 7, 14))],
  ])('parses %s', (_name, text, expected) => {
    expect(parseServerTime(text)).toEqual(expected);
  });

  // These rows hold parseServerTime's two paths to one result. 2028-02-29 is a real day and goes
  // to the engine; 2027-02-29 fits the pattern but fails parseDayKey, so parseISO decides; hour 24
  // and offset +25:00 miss the pattern.
  it.each([
    '2028-02-29T10:00:00Z',
    '2027-02-29T10:00:00Z',
    '2100-02-29T10:00:00Z',
    '2000-02-29T10:00:00.5Z',
    '2027-04-31T23:59:59.999+01:00',
    '2027-01-31T00:00-14:00',
    '2027-12-31T23:59:59+14:00',
    '2027-01-01T24:00:00Z',
    '2027-01-01T10:00:00+25:00',
  ])('reads %s as the ISO reader does', (text) => {
    const iso = parseISO(text).getTime();
    // An invalid date's NaN is mapped to null, the form in which parseServerTime reports an
    // unreadable text.
    expect(parseServerTime(text)?.getTime() ?? null).toBe(Number.isNaN(iso) ? null : iso);
  });

  it.each([
    ['a text that is no date', 'hoy'],
    ['an empty text', ''],
    ['30 February, local', '2025-02-30'],
    ['30 February with a zone', '2025-02-30T10:00:00Z'],
  ])('reads %s as no time', (_name, text) => {
    expect(parseServerTime(text)).toBeNull();
  });

  it.each([
    ['"Z"', '2026-03-05T23:30:00Z', true],
    ['an offset', '2026-03-05T23:30:00-04:00', true],
    ['an offset without a colon', '2026-03-05T23:30:00+0530', true],
    ['no zone', '2026-03-05T23:30:00', false],
    ['a date alone', '2026-03-05', false],
  ])('tells whether a time names its zone: %s', (_name, text, zoned) => {
    expect(namesZone(text)).toBe(zoned);
  });

  it('writes a local date-time without zone, with "T" or another separator', () => {
    const date = new Date(2024, 4, 1, 8, 30, 5, 7);
    // Milliseconds are padded to three digits, so 7 becomes "007"; with two, the fraction would
    // read as 70 ms.
    expect(localIsoDateTime(date)).toBe('2024-05-01T08:30:05.007');
    expect(localIsoDateTime(date, ' ')).toBe('2024-05-01 08:30:05.007');
  });

  it('takes local midnight, also on a clock-change day and for a year below 100', () => {
    expect(startOfLocalDay(new Date(2025, 2, 30, 23, 59))).toEqual(new Date(2025, 2, 30));
    const early = new Date(2000, 5, 1, 12);
    // The year is set afterwards because the Date constructor would read 99 as 1999.
    early.setFullYear(99);
    expect(startOfLocalDay(early).getFullYear()).toBe(99);
  });

  // The first pair is 23 hours 59 minutes apart yet one day, the second a minute apart yet two;
  // the third differs only in its year.
  it('compares calendar fields, not 24-hour spans', () => {
    expect(isSameLocalDay(new Date(2026, 2, 10, 0, 0), new Date(2026, 2, 10, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2026, 2, 10, 23, 59), new Date(2026, 2, 11, 0, 0))).toBe(false);
    expect(isSameLocalDay(new Date(2026, 2, 10), new Date(2025, 2, 10))).toBe(false);
  });
});
