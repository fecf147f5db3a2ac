import type { AppStore } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { todayEventsProvider } from '@/features/calendar';
import { gamificationProfileProvider, todayTransactionsProvider } from '@/features/gamification';
import { habitLogsForDateProvider, todayHabitStatusProvider } from '@/features/habits';
import { goalsProvider } from '@/features/tracking';

import { homeRepositoryProvider } from './home-repository';
import type { SocialLink } from './records';

/** Public: asked without the member's token. A failed read is the section's failure. */
export const socialLinksProvider = atomWithRetry((get): Promise<readonly SocialLink[]> =>
  get(homeRepositoryProvider).fetchSocialLinks(),
);

/**
 * The home dashboard's pull-to-refresh: every section it shows is read again. It returns at once,
 * without waiting for the reloads.
 */
export function refreshHomeProviders(store: AppStore, now: Date = new Date()): void {
  refreshHomeDay(store);
  store.set(gamificationProfileProvider);
  store.set(habitLogsForDateProvider(now));
  store.set(goalsProvider);
  store.set(socialLinksProvider);
}

/** A new day (midnight passed, or the app came back on another day): what is of today. */
export function refreshHomeDay(store: AppStore): void {
  store.set(todayTransactionsProvider);
  store.set(todayHabitStatusProvider);
  store.set(todayEventsProvider);
}

/** A tap on the home tab: the level card, today's earnings and the links. */
export function refreshHomeTab(store: AppStore): void {
  store.set(gamificationProfileProvider);
  store.set(todayTransactionsProvider);
  store.set(socialLinksProvider);
}
