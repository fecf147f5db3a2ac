// @date-sensitive: also run under Europe/Madrid (clocks change on 30 March and 26 October 2025,
// 29 March and 25 October 2026).
import { formatClockTime, formatMonthYear } from '@/core/services/format';

import {
  addMonths,
  cellDay,
  eventTimeText,
  eventsOfDay,
  eventsOfToday,
  monthGrid,
  monthRange,
  newEventBody,
  rangeQuery,
  todayRange,
} from './calendar-rules';
import { readCalendarEvent } from './records';

// Every row holds in any zone: La Paz (UTC−4, no clock changes) and Madrid.

const formatClock = (moment: Date) => formatClockTime(moment.getHours(), moment.getMinutes());

describe('month ranges', () => {
  // A range runs from the first midnight of the month to the first midnight of the next. In Madrid
  // March 2025 is an hour short, so adding 31 times 24 hours would end at 01:00 on 1 April; the
  // end has to come from the calendar.
  it.each([
    ['March, with the spring clock change', new Date(2025, 2, 30, 12), '2025-03-01', '2025-04-01'],
    [
      'October, with the autumn clock change',
      new Date(2025, 9, 26, 23, 30),
      '2025-10-01',
      '2025-11-01',
    ],
    ['December, into the next year', new Date(2025, 11, 31, 23, 59), '2025-12-01', '2026-01-01'],
    ['February of a leap year', new Date(2024, 1, 29), '2024-02-01', '2024-03-01'],
  ])('%s', (_name, day, start, end) => {
    expect(rangeQuery(monthRange(day))).toEqual({
      start: `${start}T00:00:00.000`,
      end: `${end}T00:00:00.000`,
    });
  });

  // The 31 January row guards the day overflow: 31 February 2025 would roll over to 3 March and
  // skip a month.
  it.each([
    ['back from January', new Date(2025, 0, 15), -1, 'Diciembre 2024'],
    ['on from December', new Date(2025, 11, 15), 1, 'Enero 2026'],
    ['on from the last of January', new Date(2025, 0, 31), 1, 'Febrero 2025'],
    ['this month', new Date(2025, 2, 30, 23, 59), 0, 'Marzo 2025'],
  ])('moves %s', (_name, month, step, title) => {
    const shown = addMonths(month, step);
    expect(formatMonthYear(shown)).toBe(title);
    // The result is the first of the month at midnight, even for a step of 0 from 30 March at
    // 23:59.
    expect([shown.getDate(), shown.getHours(), shown.getMinutes()]).toEqual([1, 0, 0]);
  });
});

describe('month grid', () => {
  // Weeks start on Monday, so a month that begins on Sunday has 6 blank cells before it. Rows are
  // lead plus days, divided by 7 and rounded up: 6 + 30 = 36 needs 6 rows, 0 + 28 needs exactly 4.
  it.each([
    ['a month starting on Sunday has 6 blank cells', new Date(2025, 5, 1), 6, 30, 6],
    ['February of a non-leap year starting on Monday takes 4 rows', new Date(2021, 1, 1), 0, 28, 4],
    ['a month starting on Saturday', new Date(2025, 2, 1), 5, 31, 6],
    ['a leap February starting on Thursday', new Date(2024, 1, 1), 3, 29, 5],
  ])('%s', (_name, month, lead, days, rows) => {
    const grid = monthGrid(month);
    expect(grid).toEqual({ lead, days, rows });
    // The four checks sit on the edges of the month. Some of these cells lie outside the grid
    // itself: with no lead the first index is −1, and index 28 comes after the 4 rows of February
    // 2021. Both must give null as well.
    expect(cellDay(grid, lead - 1)).toBeNull();
    expect(cellDay(grid, lead)).toBe(1);
    expect(cellDay(grid, lead + days - 1)).toBe(days);
    expect(cellDay(grid, lead + days)).toBeNull();
  });
});

describe("today's events", () => {
  // An event in the backend's raw form. Date and time are repeated in the title so that a list of
  // titles tells which events were kept and in what order.
  const event = (date: string, time?: string, type = 'CUSTOM') => ({
    title: `${date} ${time ?? 'todo el día'}`,
    type,
    date,
    time,
  });
  const titles = (elements: unknown[], now: Date) =>
    eventsOfToday(elements, now).map((e) => e.title);

  // Adding 24 hours to midnight would miss the next midnight in Madrid: it gives 01:00 on 31 March
  // in spring, and 23:00 still on 26 October in autumn.
  it.each([
    ['an ordinary day', new Date(2025, 4, 14, 15), '2025-05-14', '2025-05-15'],
    [
      'the spring clock change, 23 hours in Madrid',
      new Date(2025, 2, 30, 12),
      '2025-03-30',
      '2025-03-31',
    ],
    [
      'the autumn clock change, 25 hours in Madrid',
      new Date(2025, 9, 26, 23, 45),
      '2025-10-26',
      '2025-10-27',
    ],
  ])('run from 00:00 to the next 00:00 on %s', (_name, now, today, tomorrow) => {
    expect(rangeQuery(todayRange(now))).toEqual({
      start: `${today}T00:00:00.000`,
      end: `${tomorrow}T00:00:00.000`,
    });
  });

  it.each([
    ['the spring clock change', new Date(2025, 2, 30, 9), '2025-03-29', '2025-03-30', '2025-03-31'],
    ['the autumn clock change', new Date(2025, 9, 26, 9), '2025-10-25', '2025-10-26', '2025-10-27'],
    [
      'the turn of the year',
      new Date(2025, 11, 31, 23, 59),
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
    ],
  ])('keep only the day itself on %s', (_name, now, yesterday, today, tomorrow) => {
    // Out of order on purpose, with events of the neighbouring days as close as 23:59 and 00:30,
    // so that both the filter and the sorting have work to do.
    const answer = [
      event(tomorrow, '00:30'),
      event(today, '23:30'),
      event(yesterday),
      event(today, '00:00'),
      event(yesterday, '23:59'),
      event(today),
      event(tomorrow),
      event(today, '12:00', 'CHALLENGE'),
    ];
    // Sorted by start. The event without a time counts from 00:00 and ties with the one at 00:00,
    // so those two keep the order of the answer. The challenge at 12:00 stays in: the type does
    // not filter.
    expect(titles(answer, now)).toEqual([
      `${today} 00:00`,
      `${today} todo el día`,
      `${today} 12:00`,
      `${today} 23:30`,
    ]);
  });

  // The day is taken from the date as written and not from the instant. In La Paz midnight UTC is
  // 20:00 of the day before, so converting it would move both events to 9 March and empty the
  // list.
  it('reads the day of midnight UTC as that day, and keeps an event without a time first', () => {
    const now = new Date(2025, 2, 10, 8);
    const list = eventsOfToday(
      [
        { title: 'Yoga', type: 'HABIT', date: '2025-03-10T00:00:00.000Z', time: '07:00' },
        { title: 'Agua', type: 'CHALLENGE', date: '2025-03-10T00:00:00.000Z', time: '' },
      ],
      now,
    );
    expect(list).toEqual([
      { title: 'Agua', type: 'challenge', dateTime: new Date(2025, 2, 10), allDay: true },
      { title: 'Yoga', type: 'habit', dateTime: new Date(2025, 2, 10, 7), allDay: false },
    ]);
  });
});

describe('calendar events', () => {
  const now = new Date(2025, 2, 1);

  // A whole-day event ends at 23:59 by the clock. On 30 March in Madrid, adding 23 hours and 59
  // minutes to midnight would end at 00:59 on the 31st.
  it.each([
    [
      'without a time: the whole day, whatever its duration',
      { date: '2025-03-10', duration: 15 },
      new Date(2025, 2, 10),
      new Date(2025, 2, 10, 23, 59),
      true,
    ],
    [
      'an empty time is the whole day too',
      { date: '2025-03-10', time: '' },
      new Date(2025, 2, 10),
      new Date(2025, 2, 10, 23, 59),
      true,
    ],
    [
      '23:30 for 60 minutes ends the next day',
      { date: '2025-03-10', time: '23:30', duration: 60 },
      new Date(2025, 2, 10, 23, 30),
      new Date(2025, 2, 11, 0, 30),
      false,
    ],
    [
      'without a duration it lasts an hour',
      { date: '2025-03-10', time: '09:00' },
      new Date(2025, 2, 10, 9),
      new Date(2025, 2, 10, 10),
      false,
    ],
    [
      'a fraction of a minute is dropped',
      { date: '2025-03-10', time: '09:00', duration: 29.9 },
      new Date(2025, 2, 10, 9),
      new Date(2025, 2, 10, 9, 29),
      false,
    ],
    [
      'the spring clock change day ends at 23:59',
      { date: '2025-03-30' },
      new Date(2025, 2, 30),
      new Date(2025, 2, 30, 23, 59),
      true,
    ],
  ])('%s', (_name, json, start, end, allDay) => {
    expect(readCalendarEvent(json, now)).toMatchObject({ start, end, allDay });
  });

  // Only the exact upper-case names are recognised; "appointment" in lower case falls back to a
  // reminder like an unknown or missing type.
  it.each([
    ['APPOINTMENT', 'appointment'],
    ['HABIT', 'habit'],
    ['CHALLENGE', 'challenge'],
    ['CUSTOM', 'reminder'],
    ['appointment', 'reminder'],
    ['', 'reminder'],
    [undefined, 'reminder'],
  ])('reads the type %s as %s', (type, kind) => {
    expect(readCalendarEvent({ date: '2025-03-10', type }, now).kind).toBe(kind);
  });

  // Wrong types are refused and not converted to text. As the repository maps the whole list
  // through this reader, one such element fails the entire read.
  it.each([
    ['a title that is a number', { title: 1 }],
    ['a time that is a number', { time: 930 }],
    ['an id that is a number', { id: 4 }],
    ['a reference that is a number', { referenceId: 4 }],
  ])('fails on %s', (_name, json) => {
    expect(() => readCalendarEvent(json, now)).toThrow(TypeError);
  });

  // Unlike today's list, this one is not sorted: the event at 18:00 stays ahead of the whole-day
  // one. The day is asked for at 15:00, and its hour plays no part.
  it('lists the events of one day in list order, with their times', () => {
    const events = [
      readCalendarEvent({ title: 'b', date: '2025-03-10', time: '18:00', duration: 30 }, now),
      readCalendarEvent({ title: 'x', date: '2025-03-11', time: '08:00' }, now),
      readCalendarEvent({ title: 'a', date: '2025-03-10T00:00:00.000Z' }, now),
    ];
    expect(
      eventsOfDay(events, new Date(2025, 2, 10, 15)).map((e) => [e.title, eventTimeText(e)]),
    ).toEqual([
      ['b', '18:00 – 18:30'],
      ['a', 'Todo el día'],
    ]);
  });
});

describe('new events', () => {
  // Times on 10 March 2025, so the rows below differ only in hours and minutes.
  const day = (hour: number, minute = 0) => new Date(2025, 2, 10, hour, minute);

  // The order in each row is end first, then start, as `newEventBody` takes them. From 10:00 to
  // 11:30 makes a duration of 90; zero or negative minutes are left out and the time is still
  // sent.
  it.each([
    [
      'all day: title, type and the day alone',
      true,
      day(23, 59),
      day(0),
      'reminder',
      { title: 'T', type: 'CUSTOM', date: '2025-03-10T00:00:00.000Z' },
    ],
    [
      'with its time and duration',
      false,
      day(11, 30),
      day(10),
      'habit',
      { title: 'T', type: 'HABIT', date: '2025-03-10T00:00:00.000Z', time: '10:00', duration: 90 },
    ],
    [
      'an end before the start sends no duration',
      false,
      day(9),
      day(10),
      'appointment',
      { title: 'T', type: 'APPOINTMENT', date: '2025-03-10T00:00:00.000Z', time: '10:00' },
    ],
    [
      'an end at the start sends no duration',
      false,
      day(10),
      day(10),
      'challenge',
      { title: 'T', type: 'CHALLENGE', date: '2025-03-10T00:00:00.000Z', time: '10:00' },
    ],
    [
      '"custom" and unknown kinds are reminders',
      false,
      day(10, 1),
      day(10),
      'custom',
      { title: 'T', type: 'CUSTOM', date: '2025-03-10T00:00:00.000Z', time: '10:00', duration: 1 },
    ],
  ])('%s', (_name, allDay, end, start, kind, body) => {
    // Compared as JSON text because that is what gets sent: a field that is undefined disappears,
    // and the order of the fields counts too, which `toEqual` would not check.
    const sent = newEventBody(allDay, end, start, 'T', kind);
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });

  it('sends the local day late in the evening and on the clock change day', () => {
    // The local day is written as midnight UTC, not converted. In La Paz 23:30 is already 03:30
    // UTC of the next day, so a conversion would send 31 March here and 1 January below. The end
    // lies on another day and does not affect the date.
    expect(newEventBody(true, day(23), new Date(2025, 2, 30, 23, 30), 'T', 'reminder').date).toBe(
      '2025-03-30T00:00:00.000Z',
    );
    expect(newEventBody(true, day(23), new Date(2025, 11, 31, 23, 59), 'T', 'reminder').date).toBe(
      '2025-12-31T00:00:00.000Z',
    );
  });

  // The duration is the difference on the clock face, not the time that passes. From 01:30 to
  // 03:30 on 29 March 2026 counts 120 minutes, though only 60 pass in Madrid; the ordinary evening
  // from 22:15 to 23:59 gives 104 either way.
  it.each([
    ['the night the clocks go back', [2026, 9, 25, 2, 30], [3, 30], 60],
    ['the night the clocks go forward', [2026, 2, 29, 1, 30], [3, 30], 120],
    ['an ordinary evening', [2026, 2, 28, 22, 15], [23, 59], 104],
  ] as const)(
    'sends the minutes the card shows on %s, and the card reads them back',
    (_name, [year, month, date, hour, minute], [endHour, endMinute], duration) => {
      const start = new Date(year, month, date, hour, minute);
      const end = new Date(year, month, date, endHour, endMinute);
      const body = newEventBody(false, end, start, 'T', 'reminder');
      expect(body).toMatchObject({ time: formatClock(start), duration });
      // The body goes back through the reader as if the backend had returned it unchanged. Writer
      // and reader must count minutes in the same way, or the card would show an end an hour off
      // on the nights of the clock change.
      const card = eventTimeText(readCalendarEvent(body, start));
      expect(card).toBe(`${formatClock(start)} – ${formatClock(end)}`);
    },
  );
});
