// @date-sensitive: also run under Europe/Madrid, whose summer-time days last from 00:00 to 00:00.
import { localDay } from '@/core/services/dates';

import { dayOfYearIndex, phraseOfTheDay } from './header-message';

const at = (year: number, month: number, day: number, hour: number, minute = 0) => {
  const date = localDay(year, month, day);
  date.setHours(hour, minute);
  return date;
};

describe('phraseOfTheDay', () => {
  it.each([
    ['1 January at midnight', 0, at(2026, 0, 1, 0)],
    ['the last minute of a year', 364, at(2026, 11, 31, 23, 59)],
    ['a leap year’s last day', 365, at(2024, 11, 31, 12)],
    ['the first hour of a summer-time day', 88, at(2026, 2, 30, 0, 30)],
    ['the last hour of that day', 88, at(2026, 2, 30, 23, 30)],
    ['the first hour after the clocks go back', 298, at(2026, 9, 26, 0, 15)],
  ])('counts %s as day %i of its year', (_, index, now) => {
    expect(dayOfYearIndex(now)).toBe(index);
  });

  it('gives the same phrase all day long, and the next one from midnight', () => {
    const phrases = ['uno', 'dos', 'tres'];
    // Day 88 of 2026: 88 % 3 = 1.
    expect(phraseOfTheDay(phrases, at(2026, 2, 30, 0, 5))).toBe('dos');
    expect(phraseOfTheDay(phrases, at(2026, 2, 30, 23, 55))).toBe('dos');
    expect(phraseOfTheDay(phrases, at(2026, 2, 31, 0, 5))).toBe('tres');
  });
});
