// The advisors and the member's appointments with them, read from JSON. An absent or null key takes
// its default; a value of another JSON kind, or a rating, count, price or duration below zero, fails
// the whole read with a TypeError.
import { z } from 'zod';

import {
  amount,
  booleanOr,
  countOr,
  optionalAmount,
  optionalText,
  readRecord,
  textOr,
} from '@/core/services/json-readers';
import { AppColors } from '@/core/theme';

import { parseDayAndTime } from './day-time';

/** The text of any JSON value, as a list of specialties may hold texts, numbers or more. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

export type Advisor = {
  readonly id: string;
  readonly name: string;
  /** The specialties joined with " · "; none without any. */
  readonly specialization: string | null;
  readonly bio: string | null;
  readonly photoUrl: string | null;
  /** As the backend writes it: may hold "+", spaces or dashes. */
  readonly whatsapp: string | null;
  readonly schedule: string | null;
  readonly rating: number | null;
  readonly reviewCount: number;
  /** Only an available advisor can be written to or booked. */
  readonly isActive: boolean;
  readonly consultationPrice: number | null;
};

const advisorSchema = z
  .object({
    id: textOr(''),
    name: textOr(''),
    specialties: z.array(z.unknown()).nullish(),
    bio: optionalText,
    photoUrl: optionalText,
    whatsapp: optionalText,
    schedule: optionalText,
    rating: optionalAmount,
    reviewCount: countOr(0),
    isActive: booleanOr(true),
    consultationPrice: optionalAmount,
  })
  .transform(({ specialties, ...fields }): Advisor =>
    Object.freeze({
      ...fields,
      specialization:
        specialties && specialties.length > 0 ? specialties.map(valueText).join(' · ') : null,
    }),
  );

export function readAdvisor(json: unknown): Advisor {
  return readRecord(advisorSchema, json, 'Advisor');
}

/** The letter of an avatar without a photo: the name's first character, "A" for no name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'A' : first.toUpperCase();
}

/** Whether star i (from 0) of five is filled: the rating rounded half up. */
export function isStarFilled(index: number, rating: number): boolean {
  return index < Math.floor(rating + 0.5);
}

// ---------------------------------------------------------------------------------------------

export type Appointment = {
  readonly id: string;
  readonly advisorName: string;
  readonly advisorPhotoUrl: string | null;
  readonly advisorSpecialization: string | null;
  readonly dateTime: Date;
  /** Whole minutes. */
  readonly duration: number;
  /** Lower case: "pending", "confirmed", "completed", "cancelled" or another server value. */
  readonly status: string;
  readonly reason: string | null;
  readonly price: number | null;
};

const appointmentAdvisorSchema = z
  .object({
    id: z.unknown().optional(),
    name: textOr(''),
    photoUrl: optionalText,
    specialization: optionalText,
  })
  .nullish();

const appointmentSchema = z
  .object({
    id: textOr(''),
    advisorId: z.string().nullish(),
    advisor: appointmentAdvisorSchema,
    meetingUrl: z.string().nullish(),
    date: textOr(''),
    time: textOr('00:00'),
    duration: amount.nullish(),
    status: textOr('PENDING'),
    reason: optionalText,
    price: optionalAmount,
  })
  .superRefine((json, context) => {
    // The advisor's own id stands for "advisorId" when that is absent, and is read the same way.
    const id = json.advisor?.id;
    if (json.advisorId == null && id != null && typeof id !== 'string') {
      context.addIssue({ code: 'custom', path: ['advisor', 'id'], message: 'not a text' });
    }
  });

export function readAppointment(json: unknown, now: Date): Appointment {
  const fields = readRecord(appointmentSchema, json, 'Appointment');
  return Object.freeze({
    id: fields.id,
    advisorName: fields.advisor?.name ?? '',
    advisorPhotoUrl: fields.advisor?.photoUrl ?? null,
    advisorSpecialization: fields.advisor?.specialization ?? null,
    dateTime: parseDayAndTime(fields.date, fields.time, now),
    duration: fields.duration == null ? 30 : Math.trunc(fields.duration),
    status: fields.status.toLowerCase(),
    reason: fields.reason,
    price: fields.price,
  });
}

export const AppointmentStatusColors = {
  confirmed: '#22C55E',
  completed: '#3B82F6',
  cancelled: AppColors.error,
  pending: '#EAB308',
} as const;

/** The label and colour of a status; any status not told apart reads "Pendiente". */
export function appointmentStatusLook(status: string): { label: string; color: string } {
  switch (status) {
    case 'confirmed':
      return { label: 'Confirmada', color: AppointmentStatusColors.confirmed };
    case 'completed':
      return { label: 'Completada', color: AppointmentStatusColors.completed };
    case 'cancelled':
      return { label: 'Cancelada', color: AppointmentStatusColors.cancelled };
    default:
      return { label: 'Pendiente', color: AppointmentStatusColors.pending };
  }
}

/** Still to come: later than now and not cancelled. */
export function isUpcoming(appointment: Appointment, now: Date): boolean {
  return appointment.dateTime.getTime() > now.getTime() && appointment.status !== 'cancelled';
}

/** "Próximas" and "Historial" of a list, each in the list's order. */
export function splitAppointments(
  appointments: readonly Appointment[],
  now: Date,
): { upcoming: Appointment[]; history: Appointment[] } {
  const upcoming: Appointment[] = [];
  const history: Appointment[] = [];
  for (const appointment of appointments) {
    (isUpcoming(appointment, now) ? upcoming : history).push(appointment);
  }
  return { upcoming, history };
}

/** The durations the booking offers, in minutes, with their labels. */
export const appointmentDurations = [
  { value: 30, label: '30 minutos' },
  { value: 60, label: '1 hora' },
  { value: 90, label: '1 hora 30 min' },
] as const;
