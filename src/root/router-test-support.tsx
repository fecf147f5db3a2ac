// Test support: a provider store with a chosen sign-in state, and root layouts around it.
import { AxiosError } from 'axios';
import { Stack } from 'expo-router';
import { Provider } from 'jotai';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { createAppStore } from '@/core/services/app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import type { SecureKey } from '@/core/services/secure-store';
import { memorySecureStore } from '@/core/services/secure-store';
import type { AuthState, AuthValue } from '@/features/auth';
import { authProvider, deviceTokenSourceProvider, signedOutState } from '@/features/auth';

import { RootApp } from './root-app';

export const signedIn = (changes: Partial<AuthState> = {}): AuthValue => ({
  status: 'ready',
  state: { ...signedOutState, loggedIn: true, ...changes },
});

export const signedOut: AuthValue = { status: 'ready', state: signedOutState };

/** Sets the sign-in state as the session would. */
export function setAuthValue(store: AppStore, value: AuthValue): void {
  store.set(store.get(authProvider).state, value);
}

/** A store without a stored session whose restore has finished, then holding `auth`. */
export async function routerTestStore(
  auth: AuthValue = signedOut,
  preferences: Record<string, string> = {},
): Promise<AppStore> {
  const store = await restoredTestStore({}, preferences);
  setAuthValue(store, auth);
  return store;
}

/**
 * The app started again on a phone that keeps `secrets`, once its restore has finished; the
 * backend cannot be reached.
 */
export async function restoredTestStore(
  secrets: Partial<Record<SecureKey, string>>,
  preferences: Record<string, string> = {},
): Promise<AppStore> {
  const prefs = await createKeyValueStoreOpener(memoryKeyValueBackend(preferences))();
  const store = createAppStore({
    sharedPreferences: prefs,
    secureStorage: memorySecureStore(secrets),
  });
  store.set(deviceTokenSourceProvider, { getToken: async () => null });
  store.get(apiClientProvider).http.defaults.adapter = async (config) => {
    throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  };
  const notifier = store.get(authProvider);
  await new Promise<void>((resolve) => {
    const done = () => store.get(notifier.state).status !== 'loading';
    if (done()) return resolve();
    const stop = store.sub(notifier.state, () => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
  return store;
}

/** The app's root view (redirects included) over the given store. */
export function appLayout(store: AppStore) {
  const Layout = () => (
    <Provider store={store}>
      <RootApp />
    </Provider>
  );
  return Layout;
}

/** A bare stack over the given store: paths resolve without the redirect rules. */
export function plainLayout(store: AppStore) {
  const Layout = () => (
    <Provider store={store}>
      <Stack screenOptions={{ headerShown: false }} />
    </Provider>
  );
  return Layout;
}
