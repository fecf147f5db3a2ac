import { atom } from 'jotai';

import { foregroundSourceProvider } from '@/core/platform/app-foreground';
import { notifierProvider } from '@/core/services/app-store';

import { logOwnerProvider } from './log-owner';
import type { RetryPolicy } from './sync-service';
import { SyncService, SyncTrigger, defaultRetryPolicy } from './sync-service';

export { connectivityStreamProvider, isOfflineProvider } from './connectivity';
export { logOwnerProvider } from './log-owner';
export { SyncService, SyncTrigger, isRetryable } from './sync-service';
export type { LogKind, LogSendOutcome, RetryPolicy } from './sync-service';

/** The pauses between tries after a failure; tests shorten them. Read once, by the service. */
export const syncRetryPolicyProvider = atom<RetryPolicy>(defaultRetryPolicy);

/** The one sender of member logs, for the whole run; notifiers ask it to send what they wrote. */
export const syncServiceProvider = notifierProvider(
  (store) =>
    new SyncService(store, () => store.get(logOwnerProvider), store.get(syncRetryPolicyProvider)),
);

/** Created once by the root view; keeps the connectivity watch and the sync runs for the whole run. */
export const syncTriggerProvider = notifierProvider(
  (store) =>
    new SyncTrigger(
      store,
      store.get(syncServiceProvider),
      logOwnerProvider,
      store.get(foregroundSourceProvider),
    ),
);
