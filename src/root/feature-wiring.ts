import type { AppStore } from '@/core/services/app-store';
import { deviceTokenSourceProvider } from '@/features/auth';
import { notificationService } from '@/features/notifications';

/**
 * What the features hand one another in the app's store, before the root view starts. What only
 * the other screens need starts with their code (later-features.ts).
 */
export function wireFeatures(store: AppStore): void {
  // The session registers the phone's push token, which the notification service holds.
  store.set(deviceTokenSourceProvider, { getToken: () => notificationService.getToken() });
}
