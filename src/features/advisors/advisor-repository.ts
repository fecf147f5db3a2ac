import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { pathSegment } from '@/core/services/api-client';
import { keyedSend } from '@/core/services/create-keys';
import { formatDayKey } from '@/core/services/dates';
import { formatClockTime } from '@/core/services/format';

import type { Advisor, Appointment } from './records';
import { readAdvisor, readAppointment } from './records';

/** The body of a booking, keys in the backend's order; a blank reason is left out. */
export function bookingBody(
  advisorId: string,
  duration: number,
  reason: string,
  dateTime: Date,
): Record<string, unknown> {
  return {
    advisorId,
    date: formatDayKey(dateTime),
    time: formatClockTime(dateTime.getHours(), dateTime.getMinutes()),
    duration,
    ...(reason === '' ? {} : { reason }),
  };
}

/**
 * The advisors and the member's appointments. HTTP failures are thrown as the app's exceptions;
 * an answer of the wrong shape fails its read with a TypeError.
 */
export class AdvisorRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchAll(): Promise<Advisor[]> {
    return extractList(await this.client.getBody('/advisors')).map((element) =>
      readAdvisor(element),
    );
  }

  async fetchById(id: string): Promise<Advisor> {
    const body = await this.client.getBody(`/advisors/${pathSegment(id)}`);
    // A page that is no JSON object is a failed answer, not an advisor without a name.
    return readAdvisor(unwrapDataMap(body));
  }

  /** Read at `now`: an appointment without a readable day is placed at that moment. */
  async fetchMyAppointments(now: Date): Promise<Appointment[]> {
    return extractList(await this.client.getBody('/appointments/me')).map((element) =>
      readAppointment(element, now),
    );
  }

  /** `key`: the booking's Idempotency-Key, the same for every try of it. */
  async bookAppointment(
    advisorId: string,
    duration: number,
    reason: string,
    dateTime: Date,
    key: string,
  ): Promise<void> {
    const body = bookingBody(advisorId, duration, reason, dateTime);
    await keyedSend(this.client, 'post', '/appointments', body, key);
  }

  /** `key`: the cancellation's Idempotency-Key, the same for every try of it. */
  async cancelAppointment(id: string, key: string): Promise<void> {
    const path = `/appointments/${pathSegment(id)}/cancel`;
    await keyedSend(this.client, 'patch', path, undefined, key);
  }
}
