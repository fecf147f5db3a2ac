import { atom } from 'jotai';

import { foregroundSourceProvider } from '@/core/platform/app-foreground';
import { noticesProvider } from '@/core/router/notices';
import { notifierProvider } from '@/core/services/app-store';

import { logOwnerProvider } from './log-owner';
import type { RetryPolicy } from './retry-pause';
import { defaultRetryPolicy } from './retry-pause';
import type { LogKind } from './sync-service';
import { SyncService, SyncTrigger, refusalNotice } from './sync-service';

export { connectivityStreamProvider, isOfflineProvider } from './connectivity';
export { logOwnerProvider } from './log-owner';
export { RetryPause } from './retry-pause';
export type { RetryPolicy } from './retry-pause';
export { SyncService, SyncTrigger, isRefused, isRetryable } from './sync-service';
export type { LogKind, LogSendOutcome } from './sync-service';

/** The pauses between tries after a failure; tests shorten them. Read once, by the service. */
export const syncRetryPolicyProvider = atom<RetryPolicy>(defaultRetryPolicy);

/**
 * How many logs of each table the backend has refused in this run. The views of those logs depend
 * on it, so that a refusal found by any send shows them again as the backend holds them.
 */
export const logRefusalsProvider = atom<Readonly<Record<LogKind, number>>>({
  habit: 0,
  weight: 0,
  mood: 0,
});

/**
 * The one sender of member logs, for the whole run; notifiers ask it to send what they wrote. The
 * member hears of each log the backend refuses, wherever the send started.
 */
export const syncServiceProvider = notifierProvider(
  (store) =>
    new SyncService(
      store,
      () => store.get(logOwnerProvider),
      store.get(syncRetryPolicyProvider),
      (refusal) => {
        store.set(logRefusalsProvider, (counts) => ({
          ...counts,
          [refusal.kind]: counts[refusal.kind] + 1,
        }));
        store.get(noticesProvider).show(refusalNotice(refusal), 'error');
      },
    ),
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
