import { atom } from 'jotai';

import { notifierProvider } from '@/core/services/app-store';

import type { AppDatabase } from './app-database';
import { createAppDatabase } from './app-database';
import { openCacheDatabase } from './open-cache-database';

// One database per store, built at its first read; building it does not touch the file.
const builtCacheDatabase = notifierProvider(() => createAppDatabase(openCacheDatabase));
const cacheDatabaseOverride = atom<AppDatabase | null>(null);

/** The cache database. Read it, never watch it; tests set one of their own with `store.set`. */
export const cacheDatabaseProvider = atom(
  (get) => get(cacheDatabaseOverride) ?? get(builtCacheDatabase),
  (_get, set, database: AppDatabase) => set(cacheDatabaseOverride, database),
);
