// The root layouts a route test renders the app's paths in, over a given store.
import { Stack } from 'expo-router';
import { Provider } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { RootApp } from '@/root/root-app';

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
