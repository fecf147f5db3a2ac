import { notifierProvider } from '@/core/services/app-store';
import { signedInMemberIdProvider } from '@/core/services/sign-in-state';

import { SyncService, SyncTrigger } from './sync-service';

export { connectivityStreamProvider, isOfflineProvider } from './connectivity';
export { SyncService, SyncTrigger } from './sync-service';

export const syncServiceProvider = notifierProvider(
  (store) => new SyncService(store, () => store.get(signedInMemberIdProvider)),
);

/** Created once by the root view; keeps the connectivity watch and the sync runs for the whole run. */
export const syncTriggerProvider = notifierProvider(
  (store) => new SyncTrigger(store, store.get(syncServiceProvider), signedInMemberIdProvider),
);
