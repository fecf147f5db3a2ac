// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { createStore } from 'jotai';

import { fakeForeground, foregroundSourceProvider } from '@/core/platform/app-foreground';
import { formatDayKey, parseDayKey } from '@/core/services/dates';

import { dayAtTap, habitTodayProvider } from './habit-clock';
import { addDays, selectedHabitDateProvider } from './selected-habit-date';

type Parts = [number, number, number, number, number, number];

// The jest runs pin a zone without clock changes (America/La_Paz) and one with them
// (Europe/Madrid); the day lengths below say what each zone must see.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`the present day in ${zone}`, () => {
  afterEach(() => jest.useRealTimers());

  function openAt(parts: Parts) {
    const start = new Date(...parts);
    jest.useFakeTimers({ now: start });
    const store = createStore();
    const foreground = fakeForeground();
    store.set(foregroundSourceProvider, foreground);
    // Watched, as the habits tab does while it is shown.
    const stop = store.sub(selectedHabitDateProvider, () => undefined);
    const shown = () => formatDayKey(store.get(selectedHabitDateProvider));
    const nextMidnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    return {
      store,
      foreground,
      stop,
      shown,
      msToMidnight: nextMidnight.getTime() - start.getTime(),
    };
  }

  const hours = (n: number) => n * 3_600_000;

  it.each<[string, Parts, string, string, { laPaz: number; madrid: number }]>([
    [
      'an ordinary night',
      [2025, 2, 5, 23, 59, 30],
      '2025-03-05',
      '2025-03-06',
      { laPaz: 30_000, madrid: 30_000 },
    ],
    // Madrid springs forward that night: its day lasts 23 hours.
    [
      'the day the clocks go forward',
      [2025, 2, 30, 0, 0, 10],
      '2025-03-30',
      '2025-03-31',
      { laPaz: hours(24) - 10_000, madrid: hours(23) - 10_000 },
    ],
    // And back in October: 25 hours.
    [
      'the day the clocks go back',
      [2025, 9, 26, 0, 0, 10],
      '2025-10-26',
      '2025-10-27',
      { laPaz: hours(24) - 10_000, madrid: hours(25) - 10_000 },
    ],
  ])('moves on at local midnight after %s', async (_label, parts, before, after, lengths) => {
    const { shown, stop, msToMidnight } = openAt(parts);
    if (zone === 'Europe/Madrid') expect(msToMidnight).toBe(lengths.madrid);
    if (zone === 'America/La_Paz') expect(msToMidnight).toBe(lengths.laPaz);
    expect(shown()).toBe(before);
    await jest.advanceTimersByTimeAsync(msToMidnight - 1_000);
    expect(shown()).toBe(before);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(shown()).toBe(after);
    // And again the night after.
    await jest.advanceTimersByTimeAsync(hours(24));
    expect(shown()).toBe(formatDayKey(addDays(parseDayKey(after)!, 1)));
    stop();
  });

  it('catches up when the app comes back to the foreground after midnight', () => {
    const { store, foreground, shown, stop } = openAt([2025, 2, 5, 22, 0, 0]);
    // The app slept through midnight: no timer ran.
    jest.setSystemTime(new Date(2025, 2, 6, 7, 30));
    expect(shown()).toBe('2025-03-05');
    foreground.emit();
    expect(shown()).toBe('2025-03-06');
    expect(formatDayKey(store.get(habitTodayProvider))).toBe('2025-03-06');
    stop();
  });

  it('keeps a day the member chose across midnight', async () => {
    const { store, shown, stop, msToMidnight } = openAt([2025, 2, 5, 23, 0, 0]);
    store.set(selectedHabitDateProvider, new Date(2025, 2, 3));
    await jest.advanceTimersByTimeAsync(msToMidnight + 1_000);
    expect(shown()).toBe('2025-03-03');
    store.set(selectedHabitDateProvider, new Date(2025, 2, 6));
    await jest.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown()).toBe('2025-03-07');
    stop();
  });

  it('dates a tick on the present day by the day at the tap', () => {
    const { store, shown, stop } = openAt([2025, 2, 5, 23, 59, 59]);
    const shownDay = new Date(2025, 2, 5);
    // Midnight has passed before the view's timer ran.
    jest.setSystemTime(new Date(2025, 2, 6, 0, 0, 2));
    expect(formatDayKey(dayAtTap(store, shownDay, false))).toBe('2025-03-05');
    expect(shown()).toBe('2025-03-05');
    expect(formatDayKey(dayAtTap(store, shownDay, true))).toBe('2025-03-06');
    // The tap on the present day also moves the view on.
    expect(shown()).toBe('2025-03-06');
    stop();
  });
});
