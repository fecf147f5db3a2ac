import type { Atom, WritableAtom } from 'jotai';
import { atom, createStore } from 'jotai';

import type { KeyValueStore } from './key-value-store';
import type { SecureStore } from './secure-store';
import { platformSecureStore } from './secure-store';

export type AppStore = ReturnType<typeof createStore>;

const appStoreSlot = atom<AppStore | null>(null);
const sharedPreferencesSlot = atom<KeyValueStore | null>(null);

/** The opened key-value store. Start-up sets it; nothing has a value of its own here. */
export const sharedPreferencesProvider = atom(
  (get) => {
    const store = get(sharedPreferencesSlot);
    if (!store) {
      throw new Error(
        'sharedPreferencesProvider must be overridden with a real KeyValueStore instance, ' +
          'opened in main() and handed to the provider store.',
      );
    }
    return store;
  },
  (_get, set, store: KeyValueStore) => set(sharedPreferencesSlot, store),
);

export const secureStorageProvider = atom<SecureStore>(platformSecureStore());

export type AppStoreOverrides = {
  sharedPreferences: KeyValueStore;
  secureStorage?: SecureStore;
};

/** One store per app run (and a fresh one per test), with the opened key-value store in it. */
export function createAppStore(overrides: AppStoreOverrides): AppStore {
  const store = createStore();
  store.set(appStoreSlot, store);
  store.set(sharedPreferencesProvider, overrides.sharedPreferences);
  if (overrides.secureStorage) store.set(secureStorageProvider, overrides.secureStorage);
  return store;
}

/** A provider of a notifier: one instance per store, created at its first read. */
export function notifierProvider<N>(create: (store: AppStore) => N): Atom<N> {
  const instances = new WeakMap<AppStore, N>();
  return atom((get) => {
    const store = get(appStoreSlot);
    if (!store) throw new Error('Notifiers need a store made by createAppStore');
    let instance = instances.get(store);
    if (instance === undefined) {
      instance = create(store);
      instances.set(store, instance);
    }
    return instance;
  });
}

/**
 * Asks a provider again and waits for its answer, so that a guard holds until what a step changed
 * shows. A failed read is the provider's to show; it does not make the step fail.
 */
export async function readAgain<T>(
  store: AppStore,
  provider: WritableAtom<Promise<T>, [], void>,
): Promise<void> {
  store.set(provider);
  await store.get(provider).catch(() => undefined);
}
