import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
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
export const advisorsProvider = atomWithRefresh(async (get): Promise<Advisor[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return get(advisorRepositoryProvider).fetchAll();
});

const advisorByIdFamily = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<Advisor> => {
    if (get(signedInMemberKeyProvider) === null) throw new AuthException();
    return get(advisorRepositoryProvider).fetchById(id);
  }),
);

/** One advisor by id. */
export const advisorByIdProvider = (id: string) => advisorByIdFamily(id);

/** The member's appointments, earliest first. */
export const myAppointmentsProvider = atomWithRefresh(async (get): Promise<Appointment[]> => {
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

/** Books and cancels the member's appointments; the list is read again after each. */
export class AppointmentNotifier {
  constructor(private readonly store: AppStore) {}

  /** Throws `PastAppointmentError` for a moment not later than now, else the backend's failure. */
  async book(advisorId: string, duration: number, reason: string, dateTime: Date): Promise<void> {
    const now = this.store.get(advisorClockProvider).now();
    if (dateTime.getTime() <= now.getTime()) throw new PastAppointmentError();
    await this.store
      .get(advisorRepositoryProvider)
      .bookAppointment(advisorId, duration, reason, dateTime);
    this.store.set(myAppointmentsProvider);
  }

  async cancel(id: string): Promise<void> {
    await this.store.get(advisorRepositoryProvider).cancelAppointment(id);
    this.store.set(myAppointmentsProvider);
  }
}

export const appointmentNotifierProvider = notifierProvider(
  (store) => new AppointmentNotifier(store),
);
