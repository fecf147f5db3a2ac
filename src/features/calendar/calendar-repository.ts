import { extractList } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { keyedSend } from '@/core/services/create-keys';

import type { DayRange } from './calendar-rules';
import { newEventBody, rangeQuery } from './calendar-rules';
import type { CalendarEvent } from './records';
import { readCalendarEvent } from './records';

/**
 * The member's calendar. HTTP failures are thrown as the app's exceptions; an answer of the wrong
 * shape fails its read with a TypeError.
 */
export class CalendarRepository {
  constructor(private readonly client: ApiClient) {}

  /** The events the backend finds in the range, unread, in its order. */
  async fetchEventsInRange(range: DayRange): Promise<readonly unknown[]> {
    return extractList(await this.client.getBody('/calendar-events/me', rangeQuery(range)));
  }

  /** The events the backend finds in the range, in its order; read at `now`. */
  async fetchRange(range: DayRange, now: Date): Promise<CalendarEvent[]> {
    const list = await this.fetchEventsInRange(range);
    return list.map((element) => readCalendarEvent(element, now));
  }

  /** `key`: the event's Idempotency-Key, the same for every try of it. */
  async createEvent(
    allDay: boolean,
    end: Date,
    start: Date,
    title: string,
    kind: string,
    key: string,
  ): Promise<void> {
    const body = newEventBody(allDay, end, start, title, kind);
    await keyedSend(this.client, 'post', '/calendar-events', body, key);
  }
}
