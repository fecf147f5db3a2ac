// The member's calendar events, read from JSON, and the four kinds the app tells apart. An absent
// or null key takes its default; a value of another JSON kind or a duration below zero fails the
// whole read with a TypeError.
import { z } from 'zod';

import { amount, optionalText, readRecord, textOr } from '@/core/services/json-readers';
import type { IconName } from '@/core/ui';
import { addWallClockMinutes, parseDayAndTime } from '@/features/advisors';

export const EventKind = {
  reminder: 'reminder',
  appointment: 'appointment',
  habit: 'habit',
  challenge: 'challenge',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export type EventKind = (typeof EventKind)[keyof typeof EventKind];

export type EventKindLook = {
  readonly kind: EventKind;
  /** The "type" the backend keeps. */
  readonly serverType: string;
  readonly label: string;
  readonly color: string;
  readonly icon: IconName;
};

/** The kinds in the order the new-event sheet offers them. */
export const eventKinds: readonly EventKindLook[] = Object.freeze([
  {
    kind: 'reminder',
    serverType: 'CUSTOM',
    label: 'Recordatorio',
    color: '#EAB308',
    icon: 'notifications-none',
  },
  {
    kind: 'appointment',
    serverType: 'APPOINTMENT',
    label: 'Cita',
    color: '#3B82F6',
    icon: 'person-outline',
  },
  {
    kind: 'habit',
    serverType: 'HABIT',
    label: 'Hábito',
    color: '#22C55E',
    icon: 'check-circle-outline',
  },
  {
    kind: 'challenge',
    serverType: 'CHALLENGE',
    label: 'Desafío',
    color: '#AB70E8',
    icon: 'emoji-events',
  },
]);

const [reminderLook, appointmentLook, habitLook, challengeLook] = eventKinds;

/** The look of a kind text; anything but "appointment", "challenge" and "habit" is a reminder. */
export function eventKindLook(kind: string): EventKindLook {
  if (kind === 'appointment') return appointmentLook;
  if (kind === 'challenge') return challengeLook;
  if (kind === 'habit') return habitLook;
  return reminderLook;
}

/** The kind of a backend "type", matched exactly: "CUSTOM", lower case and the rest are reminders. */
export function kindOfServerType(type: string): EventKind {
  return eventKinds.find((look) => look.serverType === type)?.kind ?? 'reminder';
}

// ---------------------------------------------------------------------------------------------

export type CalendarEvent = {
  readonly title: string;
  readonly start: Date;
  /** 23:59 of the day for an all-day event. */
  readonly end: Date;
  readonly kind: EventKind;
  /** An event without a time of day. */
  readonly allDay: boolean;
};

const calendarEventSchema = z.object({
  id: z.string().nullish(),
  referenceId: z.string().nullish(),
  title: textOr(''),
  date: textOr(''),
  time: optionalText,
  duration: amount.nullish(),
  type: textOr(''),
});

/** Without a time the event lasts the whole day, whatever its duration. */
export function readCalendarEvent(json: unknown, now: Date): CalendarEvent {
  const fields = readRecord(calendarEventSchema, json, 'CalendarEvent');
  const allDay = fields.time === null || fields.time === '';
  const start = parseDayAndTime(fields.date, allDay ? '00:00' : (fields.time ?? ''), now);
  let end: Date;
  if (allDay) {
    end = new Date(start.getTime());
    end.setHours(23, 59, 0, 0);
  } else {
    const minutes = fields.duration == null ? 60 : Math.trunc(fields.duration);
    // Minutes of the wall clock, as they were sent: the card reads the times the member chose.
    end = addWallClockMinutes(start, minutes);
  }
  return Object.freeze({
    title: fields.title,
    start,
    end,
    kind: kindOfServerType(fields.type),
    allDay,
  });
}

/** One of today's events on the home dashboard: the backend's type itself, without an end. */
export type UpcomingEvent = {
  readonly title: string;
  /** Lower case: "custom", "appointment", "habit", "challenge" or another server value. */
  readonly type: string;
  readonly dateTime: Date;
  readonly allDay: boolean;
};

const upcomingEventSchema = z.object({
  id: z.string().nullish(),
  title: textOr(''),
  type: textOr('CUSTOM'),
  date: textOr(''),
  time: optionalText,
});

export function readUpcomingEvent(json: unknown, now: Date): UpcomingEvent {
  const fields = readRecord(upcomingEventSchema, json, 'UpcomingEvent');
  const allDay = fields.time === null || fields.time === '';
  return Object.freeze({
    title: fields.title,
    type: fields.type.toLowerCase(),
    dateTime: parseDayAndTime(fields.date, allDay ? '00:00' : (fields.time ?? ''), now),
    allDay,
  });
}

/** The home dashboard's look of a type: the calendar's, with a brighter amber for reminders. */
export function upcomingEventLook(type: string): EventKindLook {
  const look = eventKindLook(type);
  return look === reminderLook ? { ...look, color: '#F59E0B' } : look;
}
