// The calendar's days, months and new events, on the member's local clock. The backend receives
// local date-times without a zone; a new event's day travels as midnight UTC of that day.
import {
  formatDayKey,
  isSameLocalDay,
  localDay,
  localIsoDateTime,
  startOfLocalDay,
} from '@/core/services/dates';
import { formatClockTime } from '@/core/services/format';
import { wallClockMinutes } from '@/features/advisors';

import type { CalendarEvent, UpcomingEvent } from './records';
import { eventKindLook, readUpcomingEvent } from './records';

export const firstOfMonth = (date: Date) => localDay(date.getFullYear(), date.getMonth(), 1);

/** The first day of the month `months` away (the year rolls over both ways). */
export const addMonths = (month: Date, months: number) =>
  localDay(month.getFullYear(), month.getMonth() + months, 1);

export type DayRange = { readonly start: Date; readonly end: Date };

/** From the month's first day to the next month's first day, both at 00:00. */
export const monthRange = (month: Date): DayRange => ({
  start: firstOfMonth(month),
  end: addMonths(month, 1),
});

/** Today from 00:00 to the next day's 00:00: 23 or 25 hours on the days the clocks change. */
export const todayRange = (now: Date): DayRange => ({
  start: startOfLocalDay(now),
  end: localDay(now.getFullYear(), now.getMonth(), now.getDate() + 1),
});

/** The query of a range: local date-times without a zone, e.g. 2025-03-01T00:00:00.000. */
export const rangeQuery = ({ start, end }: DayRange) => ({
  start: localIsoDateTime(start),
  end: localIsoDateTime(end),
});

/** Whether a moment falls in the range: its start included, its end not. */
export const isWithin = (moment: Date, { start, end }: DayRange) =>
  moment.getTime() >= start.getTime() && moment.getTime() < end.getTime();

/**
 * Today's events of an answer, earliest first: those of today's date only, from 00:00 on, an
 * all-day one included; the answer may hold others.
 */
export function eventsOfToday(elements: readonly unknown[], now: Date): UpcomingEvent[] {
  const today = todayRange(now);
  return elements
    .map((element) => readUpcomingEvent(element, now))
    .filter((event) => isWithin(event.dateTime, today))
    .sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
}

export type MonthGrid = {
  /** Blank cells before day 1: a month starting on Monday has none. */
  readonly lead: number;
  readonly days: number;
  readonly rows: number;
};

export function monthGrid(month: Date): MonthGrid {
  const lead = (firstOfMonth(month).getDay() + 6) % 7;
  const days = localDay(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return { lead, days, rows: Math.ceil((lead + days) / 7) };
}

/** The day shown in cell `index` (from 0), or none for a blank cell. */
export function cellDay(grid: MonthGrid, index: number): number | null {
  const day = index + 1 - grid.lead;
  return day < 1 || day > grid.days ? null : day;
}

/** The events that start on the day, in the list's order. */
export function eventsOfDay(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  return events.filter((event) => isSameLocalDay(event.start, day));
}

/** "Todo el día", or the start and end times joined by an en dash. */
export function eventTimeText(event: CalendarEvent): string {
  if (event.allDay) return 'Todo el día';
  const clock = (moment: Date) => formatClockTime(moment.getHours(), moment.getMinutes());
  return `${clock(event.start)} – ${clock(event.end)}`;
}

/** The key of a month's events: its first day. */
export const monthKey = (month: Date) => formatDayKey(firstOfMonth(month));

/**
 * The body of a new event, keys in the backend's order: the time and the duration only for an
 * event with a time of day, the duration only when the end comes after the start. The duration is
 * in wall-clock minutes, as the card shows it, also on the nights the clocks change.
 */
export function newEventBody(
  allDay: boolean,
  end: Date,
  start: Date,
  title: string,
  kind: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title,
    type: eventKindLook(kind).serverType,
    date: new Date(Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())).toISOString(),
  };
  if (allDay) return body;
  body.time = formatClockTime(start.getHours(), start.getMinutes());
  const minutes = wallClockMinutes(start, end);
  if (minutes > 0) body.duration = minutes;
  return body;
}
