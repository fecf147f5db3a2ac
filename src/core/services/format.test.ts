import { formatDayMonthShort, formatShortSpanishDate } from './format';

describe('formatShortSpanishDate', () => {
  it.each([
    [new Date(2025, 0, 9), '9 ene 2025'],
    [new Date(2025, 1, 28), '28 feb 2025'],
    [new Date(2025, 2, 5), '5 mar 2025'],
    [new Date(2025, 3, 30), '30 abr 2025'],
    [new Date(2025, 4, 1), '1 may 2025'],
    [new Date(2025, 5, 15), '15 jun 2025'],
    [new Date(2025, 6, 4), '4 jul 2025'],
    [new Date(2025, 7, 20), '20 ago 2025'],
    [new Date(2025, 8, 11), '11 sep 2025'],
    [new Date(2025, 9, 31), '31 oct 2025'],
    [new Date(2025, 10, 2), '2 nov 2025'],
    [new Date(2025, 11, 25), '25 dic 2025'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatShortSpanishDate(date)).toBe(expected);
  });

  it("takes the member's own day on each side of midnight", () => {
    expect(formatShortSpanishDate(new Date(2025, 11, 31, 23, 59, 59))).toBe('31 dic 2025');
    expect(formatShortSpanishDate(new Date(2026, 0, 1, 0, 0, 0))).toBe('1 ene 2026');
  });
});

describe('formatDayMonthShort', () => {
  it.each([
    [new Date(2025, 0, 9, 0, 0), '9 Ene'],
    [new Date(2025, 8, 30, 23, 59), '30 Sep'],
    [new Date(2025, 11, 1, 12, 0), '1 Dic'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatDayMonthShort(date)).toBe(expected);
  });
});
