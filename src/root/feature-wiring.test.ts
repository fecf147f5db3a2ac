import { createAppStore } from '@/core/services/app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import { deviceTokenSourceProvider } from '@/features/auth';
import { notificationService } from '@/features/notifications';

import { wireFeatures } from './feature-wiring';

it("hands the session the notification service's push token", async () => {
  const store = createAppStore({
    sharedPreferences: await createKeyValueStoreOpener(memoryKeyValueBackend())(),
  });
  expect(await store.get(deviceTokenSourceProvider).getToken()).toBeNull();
  jest.spyOn(notificationService, 'getToken').mockResolvedValue('push-1');

  wireFeatures(store);

  expect(await store.get(deviceTokenSourceProvider).getToken()).toBe('push-1');
});
