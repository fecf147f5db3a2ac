/*
 * Serves the advisors, and lets signed-in members book and cancel appointments and keep a
 * calendar. The data is seeded on first use for each database object and then changed in place, in
 * memory. Request bodies go through a reader that returns null for a bad shape, which the route
 * answers with 400. Booking writes both an appointment and a calendar event that refers to it, and
 * cancelling removes that event again. Members' records leave through a view that drops the
 * member's id.
 */
import { randomBytes } from 'node:crypto';

import type { BackendClock } from '../clock';
import type { BackendRouter } from '../context';
import { requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import type { RouteRequest } from '../router';
import advisorsSeed from '../seed/advisors.json';
import type { Db, State } from '../state';

// The advisors, the members' appointments with them and the members' calendars. Days are kept as
// the app sends them ("YYYY-MM-DD", or midnight UTC of the day for the events a member adds) with
// the time of day apart, so the calendar is the member's local one whatever the server's zone.
// Seeds carry days from the phone's today, so that the upcoming ones stay upcoming at any date.

type SeededAdvisor = (typeof advisorsSeed.advisors)[number];

/**
 * `price` is copied from the advisor when the appointment is made, so it does not follow a later
 * change of the advisor's fee. A booking starts as PENDING, and cancelling keeps the record with
 * the status CANCELLED.
 */
export type StoredAppointment = {
  id: string;
  memberId: string;
  advisorId: string;
  date: string;
  time: string;
  duration: number;
  status: string;
  reason: string | null;
  price: number | null;
};

/**
 * `referenceId` holds the appointment's id on an event made by a booking and null on one the
 * member adds; cancelling finds the event by it. A null `time` counts as 00:00 when events are
 * filtered and sorted.
 */
export type StoredEvent = {
  id: string;
  memberId: string;
  title: string;
  type: string;
  date: string;
  time: string | null;
  duration: number | null;
  referenceId: string | null;
};

export type AdvisorsData = {
  advisors: SeededAdvisor[];
  appointments: StoredAppointment[];
  events: StoredEvent[];
};

function seeded(clock: BackendClock): AdvisorsData {
  // These are shallow copies: changing a field of an advisor leaves the imported seed as it was
  // for the next reset, but nested values such as `specialties` are still shared with it.
  const advisors = advisorsSeed.advisors.map((advisor) => ({ ...advisor }));
  // `days` is an offset from the phone's today; it is replaced by a real day and does not reach
  // the stored record. The price comes from the advisor with the same id, or is null when none has
  // it.
  const appointments = advisorsSeed.appointments.map(({ days, ...fields }) => ({
    ...fields,
    date: clock.day(days),
    price: advisors.find((a) => a.id === fields.advisorId)?.consultationPrice ?? null,
  }));
  const events = advisorsSeed.calendarEvents.map(({ days, ...fields }) => ({
    ...fields,
    date: clock.day(days),
  }));
  return { advisors, appointments, events };
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const dataByDb = new WeakMap<Db, AdvisorsData>();

/**
 * Every route must take the data from here on each request and not hold on to it, because a reset
 * replaces `state.db` and the old data no longer counts. The returned object is the stored one, so
 * changes to it last.
 */
export function advisorsOf(state: State): AdvisorsData {
  let data = dataByDb.get(state.db);
  if (!data) {
    data = seeded(state.clock);
    dataByDb.set(state.db, data);
  }
  return data;
}

function newId(prefix: string): string {
  return `${prefix}-${randomBytes(4).toString('hex')}`;
}

function appointmentView(data: AdvisorsData, appointment: StoredAppointment) {
  const { memberId: _member, ...fields } = appointment;
  // An appointment whose advisor is not in the list is still shown, with `advisor` null.
  const advisor = data.advisors.find((a) => a.id === appointment.advisorId);
  return {
    ...fields,
    advisor: advisor
      ? {
          id: advisor.id,
          name: advisor.name,
          photoUrl: advisor.photoUrl,
          specialization: advisor.specialties.join(' · '),
        }
      : null,
    meetingUrl: null,
  };
}

function eventView(event: StoredEvent) {
  const { memberId: _member, ...fields } = event;
  return fields;
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * No zone suffix is accepted: the bounds are local times, compared as text with the events' local
 * starts.
 */
const rangePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/;
const eventDayPattern = /^\d{4}-\d{2}-\d{2}(T00:00:00(\.000)?Z)?$/;
const eventTypes = ['CUSTOM', 'APPOINTMENT', 'HABIT', 'CHALLENGE'];
const durations = [30, 60, 90];

/** The event's local start as "YYYY-MM-DDTHH:MM", comparable as text. */
function startText(event: Pick<StoredEvent, 'date' | 'time'>): string {
  // Only the day part of `date` is used, so both stored forms compare alike:
  // "2026-01-31T00:00:00.000Z" with the time "09:30" gives "2026-01-31T09:30".
  return `${event.date.slice(0, 10)}T${event.time ?? '00:00'}`;
}

/**
 * Null means the field was absent or null, undefined that it held something other than a text.
 * Callers must refuse undefined and may keep null.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads the body of a booking, or returns null when any field breaks its rule. Whether the advisor
 * exists and takes appointments is left to the route, which answers those cases differently.
 */
function bookingOf(
  req: RouteRequest,
): Omit<StoredAppointment, 'id' | 'memberId' | 'status' | 'price'> | null {
  const body = req.body;
  if (!isRecord(body)) return null;
  const { advisorId, date, time, duration } = body;
  const reason = optionalText(body, 'reason');
  if (typeof advisorId !== 'string' || typeof date !== 'string' || !dayPattern.test(date))
    return null;
  if (typeof time !== 'string' || !timePattern.test(time)) return null;
  if (typeof duration !== 'number' || !durations.includes(duration) || reason === undefined) {
    return null;
  }
  // A reason of blanks alone is trimmed to an empty text and stored as null, like a missing one.
  return { advisorId, date, time, duration, reason: reason?.trim() || null };
}

function newEventOf(
  req: RouteRequest,
): Omit<StoredEvent, 'id' | 'memberId' | 'referenceId'> | null {
  const body = req.body;
  if (!isRecord(body)) return null;
  const { title, type, date, duration } = body;
  const time = optionalText(body, 'time');
  if (typeof title !== 'string' || title.trim() === '' || typeof type !== 'string') return null;
  if (!eventTypes.includes(type) || typeof date !== 'string' || !eventDayPattern.test(date)) {
    return null;
  }
  if (time === undefined || (time !== null && !timePattern.test(time))) return null;
  // A missing duration and an explicit null both become null; any other value must be a whole
  // number above zero, so 45 passes while 0, 1.5 and "30" are refused.
  const minutes = duration ?? null;
  if (minutes !== null && (!Number.isInteger(minutes) || (minutes as number) <= 0)) return null;
  return { title: title.trim(), type, date, time, duration: minutes as number | null };
}

export function registerAdvisorRoutes(router: BackendRouter): void {
  // The programme's contact advisor; public, as the app asks for it without a token.
  router.get('/advisors/admin-contact', () => ok(advisorsSeed.adminContact));

  router.get('/advisors', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok(advisorsOf(ctx.state).advisors);
  });

  // The router takes the first pattern that fits, so "/advisors/admin-contact" has to be
  // registered before this one; otherwise "admin-contact" would be read as an id.
  router.get('/advisors/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const advisor = advisorsOf(ctx.state).advisors.find((a) => a.id === req.params.id);
    return advisor ? ok(advisor) : fail(404, 'Asesor no encontrado');
  });

  router.get('/appointments/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = advisorsOf(ctx.state);
    const own = data.appointments.filter((a) => a.memberId === auth.member.id);
    return ok(own.map((appointment) => appointmentView(data, appointment)));
  });

  router.post('/appointments', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const booking = bookingOf(req);
    if (!booking) return fail(400, 'Datos de la cita inválidos');
    const data = advisorsOf(ctx.state);
    const advisor = data.advisors.find((a) => a.id === booking.advisorId);
    if (!advisor) return fail(404, 'Asesor no encontrado');
    if (!advisor.isActive) return fail(400, 'El asesor no está disponible');
    const appointment: StoredAppointment = {
      id: newId('apt'),
      memberId: auth.member.id,
      ...booking,
      status: 'PENDING',
      price: advisor.consultationPrice,
    };
    data.appointments.push(appointment);
    // The backend puts each appointment on the member's calendar.
    data.events.push({
      id: newId('evt'),
      memberId: auth.member.id,
      title: `Cita con ${advisor.name}`,
      type: 'APPOINTMENT',
      date: appointment.date,
      time: appointment.time,
      duration: appointment.duration,
      referenceId: appointment.id,
    });
    return ok(appointmentView(data, appointment), 201);
  });

  router.patch('/appointments/:id/cancel', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = advisorsOf(ctx.state);
    // The member's id is part of the search, so another member's appointment gets the same 404 as
    // one that does not exist.
    const appointment = data.appointments.find(
      (a) => a.id === req.params.id && a.memberId === auth.member.id,
    );
    if (!appointment) return fail(404, 'Cita no encontrada');
    if (appointment.status === 'CANCELLED') return fail(409, 'La cita ya está cancelada');
    if (appointment.status === 'COMPLETED') return fail(400, 'La cita ya se realizó');
    appointment.status = 'CANCELLED';
    // Events without a reference hold null and stay. The list is replaced, not changed in place,
    // so it must be read through `data` afterwards.
    data.events = data.events.filter((e) => e.referenceId !== appointment.id);
    return ok(appointmentView(data, appointment));
  });

  router.get('/calendar-events/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const start = req.query.get('start') ?? '';
    const end = req.query.get('end') ?? '';
    if (!rangePattern.test(start) || !rangePattern.test(end)) {
      return fail(400, 'Rango de fechas inválido');
    }
    // Cutting to 16 characters drops seconds, leaving "YYYY-MM-DDTHH:MM" like startText. The start
    // is included and the end is not: with an end of "2026-02-01T00:00", an event at that minute
    // belongs to the next range.
    const [from, to] = [start.slice(0, 16), end.slice(0, 16)];
    const events = advisorsOf(ctx.state).events.filter((event) => {
      const at = startText(event);
      return event.memberId === auth.member.id && from <= at && at < to;
    });
    // `filter` made a new array, so sorting it leaves the stored order alone.
    const sorted = events.sort((a, b) => startText(a).localeCompare(startText(b)));
    return ok(sorted.map(eventView));
  });

  router.post('/calendar-events', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const fields = newEventOf(req);
    if (!fields) return fail(400, 'Datos del evento inválidos');
    const event: StoredEvent = {
      id: newId('evt'),
      memberId: auth.member.id,
      ...fields,
      referenceId: null,
    };
    advisorsOf(ctx.state).events.push(event);
    return ok(eventView(event), 201);
  });
}
