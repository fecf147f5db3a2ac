import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, readAgain } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { createOrFind } from '@/core/services/create-keys';
import { AuthException } from '@/core/services/errors';
import {
  registerMemberScoped,
  registerMemberScopedAtoms,
  signedInMemberKeyProvider,
} from '@/features/auth';

import { AdvisorRepository } from './advisor-repository';
import type { Advisor, Appointment } from './records';

/** What "now" is for the appointments; tests set a fixed moment. */
export const advisorClockProvider = atom<{ now: () => Date }>({ now: () => new Date() });

export const advisorRepositoryProvider = atom(
  (get) => new AdvisorRepository(get(apiClientProvider)),
);

/** The advisors in the backend's order. */
export const advisorsProvider = atomWithRetry(async (get): Promise<Advisor[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return get(advisorRepositoryProvider).fetchAll();
});

const advisorByIdFamily = atomFamily((id: string) =>
  atomWithRetry(async (get): Promise<Advisor> => {
    if (get(signedInMemberKeyProvider) === null) throw new AuthException();
    return get(advisorRepositoryProvider).fetchById(id);
  }),
);

/** One advisor by id. */
export const advisorByIdProvider = (id: string) => advisorByIdFamily(id);

/** The member's appointments, earliest first. */
export const myAppointmentsProvider = atomWithRetry(async (get): Promise<Appointment[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  const list = await get(advisorRepositoryProvider).fetchMyAppointments(
    get(advisorClockProvider).now(),
  );
  return list.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
});

registerMemberScopedAtoms(advisorsProvider, myAppointmentsProvider);
registerMemberScoped((store) => {
  for (const id of advisorByIdFamily.getParams()) store.set(advisorByIdFamily(id));
});

export const pastAppointmentMessage = 'La fecha de la cita debe ser en el futuro';

/** A booking refused before anything is sent: its moment is not in the future. */
export class PastAppointmentError extends Error {
  override readonly name = 'PastAppointmentError';

  constructor() {
    super(pastAppointmentMessage);
  }
}

const isCancelled = (appointment: Appointment) => appointment.status === 'cancelled';

/**
 * Books and cancels the member's appointments under the keys the screens give; the list is read
 * again after each. After a lost answer it is read before the failure counts: a change the
 * backend holds was made.
 */
export class AppointmentNotifier {
  constructor(private readonly store: AppStore) {}

  /** Throws `PastAppointmentError` for a moment not later than now, else the backend's failure. */
  async book(
    advisorId: string,
    duration: number,
    reason: string,
    dateTime: Date,
    key: string,
  ): Promise<void> {
    const now = this.store.get(advisorClockProvider).now();
    if (dateTime.getTime() <= now.getTime()) throw new PastAppointmentError();
    const atThatTime = async () =>
      (await this.store.get(myAppointmentsProvider)).filter(
        (a) => a.dateTime.getTime() === dateTime.getTime() && !isCancelled(a),
      ).length;
    await createOrFind(
      () =>
        this.store
          .get(advisorRepositoryProvider)
          .bookAppointment(advisorId, duration, reason, dateTime, key),
      () => this.readAgainThen(atThatTime),
      await atThatTime().catch(() => null),
    );
    this.store.set(myAppointmentsProvider);
  }

  async cancel(id: string, key: string): Promise<void> {
    await createOrFind(
      () => this.store.get(advisorRepositoryProvider).cancelAppointment(id, key),
      () =>
        this.readAgainThen(async () => {
          const list = await this.store.get(myAppointmentsProvider);
          return list.some((a) => a.id === id && isCancelled(a)) ? 1 : 0;
        }),
      0,
    );
    this.store.set(myAppointmentsProvider);
  }

  private async readAgainThen(count: () => Promise<number>): Promise<number> {
    await readAgain(this.store, myAppointmentsProvider);
    return count();
  }
}

export const appointmentNotifierProvider = notifierProvider(
  (store) => new AppointmentNotifier(store),
);
