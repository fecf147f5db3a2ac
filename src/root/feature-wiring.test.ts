/*
 * Checks that the wiring replaces the store's default token source, which answers null, with one
 * that asks the notification service whenever a token is wanted.
 */
import { deviceTokenSourceProvider } from '@/features/auth';
import { notificationService } from '@/features/notifications';
import { bareStore } from '@/test-kit/stores';

import { wireFeatures } from './feature-wiring';

it("hands the session the notification service's push token", async () => {
  const store = await bareStore();
  expect(await store.get(deviceTokenSourceProvider).getToken()).toBeNull();
  jest.spyOn(notificationService, 'getToken').mockResolvedValue('push-1');

  wireFeatures(store);

  expect(await store.get(deviceTokenSourceProvider).getToken()).toBe('push-1');
});
