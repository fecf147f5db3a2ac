// Test support: a phone signed in on the local dev backend as one of its seeded members.
import type { StoredNotification } from '../../../dev-backend/routes/notifications';
import { notificationsOf } from '../../../dev-backend/routes/notifications';
import type { RunningServer } from '../../../dev-backend/server';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { createAppStore } from '@/core/services/app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import { memorySecureStore } from '@/core/services/secure-store';
import { authProvider, authStateAtom, deviceTokenSourceProvider } from '@/features/auth';

export const ana = { email: 'ana@tavinel.test', password: 'Tavinel2026!' };

function whenSettled(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => store.get(authStateAtom).status !== 'loading';
    if (settled()) return resolve();
    const stop = store.sub(authStateAtom, () => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}

/** A store whose API client talks to the backend, signed in through the sign-in state. */
export async function signedInOn(server: RunningServer, member = ana): Promise<AppStore> {
  const store = createAppStore({
    sharedPreferences: await createKeyValueStoreOpener(memoryKeyValueBackend())(),
    secureStorage: memorySecureStore(),
  });
  const { http } = store.get(apiClientProvider);
  http.defaults.baseURL = server.apiUrl;
  http.defaults.adapter = 'http';
  store.set(deviceTokenSourceProvider, { getToken: async () => null });
  await whenSettled(store);
  await store.get(authProvider).login(member.email, member.password);
  await whenSettled(store);
  return store;
}

/** Stores a notification for the seeded member, as the backend would have it. */
export function addNotification(
  server: RunningServer,
  notification: Partial<StoredNotification> & { id: string },
): void {
  notificationsOf(server.context.state).push({
    memberId: 'usr-ana',
    title: '',
    body: '',
    isRead: false,
    createdAt: new Date().toISOString(),
    ...notification,
  });
}
