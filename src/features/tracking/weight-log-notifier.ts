// Adding and deleting the member's weight entries. An entry is written into the cache first, which
// the list reads; the sync service, the one sender of logs, is asked to send it at once.
import {
  cacheDatabaseProvider,
  deleteWeightLog,
  mergeServerWeightLogs,
  sameWeighIn,
  storedWeightLog,
  writeWeightLog,
} from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { errorText } from '@/core/services/errors';
import { log } from '@/core/services/log';
import { valueOrThrow } from '@/core/services/result';
import { isRefused, logOwnerProvider, syncServiceProvider } from '@/core/sync';

import { reloadCachedWeightLogs } from './providers';
import { localLogId, serverWeightCompanion } from './records';
import { trackingRepositoryProvider } from './tracking-repository';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : errorText(error);

const addFailure = '[WeightLogNotifier] addWeight failed, will sync later: ';
const addRefused = '[WeightLogNotifier] addWeight refused: ';

/** What became of a new entry: kept to be sent, or refused by the backend for good. */
export type AddedLog = { readonly refused: boolean };

export class WeightLogNotifier {
  constructor(private readonly store: AppStore) {}

  private member(): string {
    const userId = this.store.get(logOwnerProvider);
    if (userId === null) throw new Error('[WeightLogNotifier] nobody is signed in');
    return userId;
  }

  /**
   * Stores the entry on the phone and has it sent; only a failed local write fails. An entry the
   * backend refuses leaves the list, and the member is told why by the sync service.
   */
  async addWeight(weight: number, note: string): Promise<AddedLog> {
    const userId = this.member();
    const now = new Date();
    const id = localLogId('weight', now);
    const written = await writeWeightLog(this.store.get(cacheDatabaseProvider), userId, {
      id,
      weight,
      ...(note !== '' ? { notes: note } : null),
      logDate: now,
      isSynced: false,
    });
    reloadCachedWeightLogs(this.store);
    const outcome = await this.store
      .get(syncServiceProvider)
      .sendNow('weight', userId, id, written);
    const refused = isRefused(outcome);
    if (outcome.status === 'failed') {
      log(refused ? addRefused : addFailure, messageOf(outcome.error));
    }
    reloadCachedWeightLogs(this.store);
    return { refused };
  }

  /**
   * Deletes the entry on the backend, then on the phone. One the backend never got is deleted on
   * the phone alone and never sent; one sent but not yet listed back is found in the backend's
   * list first. While this runs the entry is not sent. Fails with the backend's failure.
   */
  async deleteWeight(id: string): Promise<void> {
    const userId = this.member();
    const database = this.store.get(cacheDatabaseProvider);
    const repository = this.store.get(trackingRepositoryProvider);
    try {
      await this.store.get(syncServiceProvider).holdingLog('weight', id, async () => {
        const stored = await storedWeightLog(database, userId, id);
        if (stored === null) return;
        if (!stored.isSynced) {
          await deleteWeightLog(database, userId, id);
          return;
        }
        let serverId = id;
        if (id.startsWith('weight-')) {
          const listed = valueOrThrow(await repository.getMyWeightLogs());
          await mergeServerWeightLogs(database, userId, listed.map(serverWeightCompanion));
          const twin = listed.find((entry) =>
            sameWeighIn(stored, { weight: entry.weight, logDate: entry.date }),
          );
          if (!twin) {
            // The backend lists no copy of it: there is nothing to delete there.
            await deleteWeightLog(database, userId, id);
            return;
          }
          serverId = twin.id;
        }
        valueOrThrow(await repository.deleteWeightLog(serverId));
        await deleteWeightLog(database, userId, serverId);
        await deleteWeightLog(database, userId, id);
      });
    } finally {
      reloadCachedWeightLogs(this.store);
    }
  }
}

export const weightLogNotifierProvider = notifierProvider((store) => new WeightLogNotifier(store));
