import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, readAgain } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { createOrFind } from '@/core/services/create-keys';
import { localDay } from '@/core/services/dates';
import {
  registerMemberScoped,
  registerMemberScopedAtoms,
  signedInMemberKeyProvider,
} from '@/features/auth';

import { CalendarRepository } from './calendar-repository';
import { eventsOfToday, firstOfMonth, monthKey, monthRange, todayRange } from './calendar-rules';
import type { CalendarEvent, UpcomingEvent } from './records';

/** What "now" is for the calendar and today's events; tests set a fixed moment. */
export const calendarClockProvider = atom<{ now: () => Date }>({ now: () => new Date() });

export const calendarRepositoryProvider = atom(
  (get) => new CalendarRepository(get(apiClientProvider)),
);

const monthEventsFamily = atomFamily((key: string) =>
  atomWithRetry(async (get): Promise<CalendarEvent[]> => {
    if (get(signedInMemberKeyProvider) === null) return [];
    const [year, month] = key.split('-').map(Number);
    const range = monthRange(localDay(year, month - 1, 1));
    return get(calendarRepositoryProvider).fetchRange(range, get(calendarClockProvider).now());
  }),
);

/** The events of the month of `month`, in the backend's order. */
export const calendarMonthEventsProvider = (month: Date) => monthEventsFamily(monthKey(month));

/** Today's events, earliest first, for the home dashboard; a failed read is the section's failure. */
export const todayEventsProvider = atomWithRetry(async (get): Promise<readonly UpcomingEvent[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  const now = get(calendarClockProvider).now();
  const list = await get(calendarRepositoryProvider).fetchEventsInRange(todayRange(now));
  return eventsOfToday(list, now);
});

registerMemberScopedAtoms(todayEventsProvider);
registerMemberScoped((store) => {
  for (const key of monthEventsFamily.getParams()) store.set(monthEventsFamily(key));
});

/**
 * Adds the member's own events under the keys the sheet gives; the month of the new event and
 * today's list are read again. After a lost answer one more such event in the month than before
 * means the backend holds it.
 */
export class CalendarNotifier {
  constructor(private readonly store: AppStore) {}

  async createEvent(
    allDay: boolean,
    end: Date,
    start: Date,
    title: string,
    kind: string,
    key: string,
  ): Promise<void> {
    const month = calendarMonthEventsProvider(firstOfMonth(start));
    const alike = async () =>
      (await this.store.get(month)).filter(
        (e) => e.title === title && e.start.getTime() === start.getTime(),
      ).length;
    await createOrFind(
      () =>
        this.store
          .get(calendarRepositoryProvider)
          .createEvent(allDay, end, start, title, kind, key),
      async () => {
        await readAgain(this.store, month);
        return alike();
      },
      await alike().catch(() => null),
    );
    this.store.set(month);
    this.store.set(todayEventsProvider);
  }
}

export const calendarNotifierProvider = notifierProvider((store) => new CalendarNotifier(store));
