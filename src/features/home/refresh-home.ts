import type { AppStore } from '@/core/services/app-store';
import { todayEventsProvider } from '@/features/calendar';
import { gamificationProfileProvider, todayTransactionsProvider } from '@/features/gamification';
import { habitLogsForDateProvider, todayHabitStatusProvider } from '@/features/habits';

/**
 * The home dashboard's pull-to-refresh: every section it shows is read again. It returns at once,
 * without waiting for the reloads.
 */
export function refreshHomeProviders(store: AppStore, now: Date = new Date()): void {
  store.set(gamificationProfileProvider);
  store.set(todayTransactionsProvider);
  store.set(todayHabitStatusProvider);
  store.set(todayEventsProvider);
  store.set(habitLogsForDateProvider(now));
}
