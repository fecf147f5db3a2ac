import type { AppStore } from '@/core/services/app-store';
import { syncTriggerProvider } from '@/core/sync';
import { couponMarksProvider } from '@/features/gamification';
import { installStreakCheckIn } from '@/features/habits';

/**
 * What starts with the other screens' code, for only those screens log or show the shell: the
 * sync of member logs, the coupons handed over still to mark as used, and the streak check-in on
 * each return to the foreground.
 */
export function startLaterFeatures(store: AppStore): void {
  store.get(syncTriggerProvider);
  store.get(couponMarksProvider);
  installStreakCheckIn(store);
}
