import type { AppStore } from '@/core/services/app-store';
import { syncTriggerProvider } from '@/core/sync';
import { installStreakCheckIn } from '@/features/habits';

/**
 * What starts with the other screens' code, for only those screens log or show the shell: the
 * sync of member logs, and the streak check-in on each return to the foreground.
 */
export function startLaterFeatures(store: AppStore): void {
  store.get(syncTriggerProvider);
  installStreakCheckIn(store);
}
