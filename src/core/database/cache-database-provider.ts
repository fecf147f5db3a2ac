import { atom } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, secureStorageProvider } from '@/core/services/app-store';
import { SecureKeys } from '@/core/services/secure-store';

import type { AppDatabase } from './app-database';
import { createAppDatabase } from './app-database';
import { openCacheDatabase } from './open-cache-database';

/** The id of the member record kept by the last session ("cached_user"), when there is one. */
export async function cachedMemberId(store: AppStore): Promise<string | null> {
  const text = await store.get(secureStorageProvider).read(SecureKeys.cachedUser);
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    const id =
      typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : null;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

// One database per store, built at its first read; building it does not touch the file.
const builtCacheDatabase = notifierProvider((store) =>
  createAppDatabase(openCacheDatabase, { legacyOwner: () => cachedMemberId(store) }),
);
const cacheDatabaseOverride = atom<AppDatabase | null>(null);

/** The cache database. Read it, never watch it; tests set one of their own with `store.set`. */
export const cacheDatabaseProvider = atom(
  (get) => get(cacheDatabaseOverride) ?? get(builtCacheDatabase),
  (_get, set, database: AppDatabase) => set(cacheDatabaseOverride, database),
);
