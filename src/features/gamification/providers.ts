import { atom } from 'jotai';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { startOfLocalDay } from '@/core/services/dates';
import { log } from '@/core/services/log';
import { registerMemberScopedAtoms, signedInMemberKeyProvider } from '@/features/auth';

import { GamificationRepository } from './gamification-repository';
import type {
  GamificationProfile,
  GamificationSummary,
  MotivationalPhrase,
  XpTransaction,
} from './records';
import { defaultGamificationProfile, defaultGamificationSummary } from './records';
import { todaysTransactions } from './today-earnings';

export const gamificationRepositoryProvider = atom(
  (get) => new GamificationRepository(get(apiClientProvider)),
);

/** What "now" is for today's list; tests set a fixed moment. */
export const gamificationClockProvider = atom<{ now: () => Date }>({ now: () => new Date() });

export const gamificationProfileProvider = atomWithRetry(
  async (get): Promise<GamificationProfile> => {
    if (get(signedInMemberKeyProvider) === null) return defaultGamificationProfile;
    return get(gamificationRepositoryProvider).fetchProfile();
  },
);

export const gamificationSummaryProvider = atomWithRetry(
  async (get): Promise<GamificationSummary> => {
    if (get(signedInMemberKeyProvider) === null) return defaultGamificationSummary;
    return get(gamificationRepositoryProvider).fetchSummary();
  },
);

/** The member's transactions of the phone's calendar day, newest first; never an error. */
export const todayTransactionsProvider = atomWithRetry(
  async (get): Promise<readonly XpTransaction[]> => {
    if (get(signedInMemberKeyProvider) === null) return [];
    // A failed read is the section's failure, never "nothing earned today".
    const clock = get(gamificationClockProvider);
    const latest = await get(gamificationRepositoryProvider).fetchTransactionsSince(
      startOfLocalDay(clock.now()),
    );
    return todaysTransactions(latest, clock.now());
  },
);

/** The backend's phrases for the member; any failure gives none (the built-in ones stand in). */
export const motivationalPhrasesProvider = atomWithRetry(
  async (get): Promise<readonly MotivationalPhrase[]> => {
    if (get(signedInMemberKeyProvider) === null) return [];
    return get(gamificationRepositoryProvider).fetchMotivationalPhrases();
  },
  (error) => {
    log('[motivationalPhrasesProvider] ', error);
    return [];
  },
);

registerMemberScopedAtoms(
  gamificationProfileProvider,
  gamificationSummaryProvider,
  todayTransactionsProvider,
  motivationalPhrasesProvider,
);

/**
 * The level card and today's earnings again: after a tap on the home tab, the home's
 * pull-to-refresh and a completed habit.
 */
export function refreshProfileAndTodayEarnings(store: AppStore): void {
  store.set(gamificationProfileProvider);
  store.set(todayTransactionsProvider);
}
