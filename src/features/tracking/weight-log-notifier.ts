// The member's weight entries and weight profile. An entry is written into the cache first, which
// the list reads; the sync service, the one sender of logs, is asked to send it at once. The
// backend's list only refreshes the cache.
import type { PrimitiveAtom, WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';

import {
  cacheDatabaseProvider,
  deleteWeightLog,
  mergeServerWeightLogs,
  recentWeightLogs,
  sameWeighIn,
  storedWeightLog,
  writeWeightLog,
} from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, sharedPreferencesProvider } from '@/core/services/app-store';
import { errorText } from '@/core/services/errors';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import { BmiProfilePreferences } from '@/core/services/preferences';
import { logOwnerProvider, syncServiceProvider } from '@/core/sync';
import { registerMemberScoped } from '@/features/auth';

import type { WeightProfile } from './bmi';
import type { WeightLog } from './records';
import { localLogId, serverWeightCompanion, weightLogFromRow } from './records';
import { trackingRepositoryProvider } from './tracking-repository';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : errorText(error);

// ---------------------------------------------------------------------------------------------
// The list

/** One fetch of the backend's list, merged into the cache; never an error. */
const weightServerRound = atomWithRefresh(async (get): Promise<boolean> => {
  const userId = get(logOwnerProvider);
  if (userId === null) return false;
  try {
    const result = await get(trackingRepositoryProvider).getMyWeightLogs();
    if (!result.ok) throw result.failure;
    const companions = result.value.map(serverWeightCompanion);
    return await mergeServerWeightLogs(get(cacheDatabaseProvider), userId, companions);
  } catch (error) {
    log('[weightLogsProvider] Refresh from the backend failed, showing the cache: ', error);
    return false;
  }
});

const weightServerRoundNow = unwrap(weightServerRound, () => null);

/** The cache's newest 100 entries; read again when the backend's round has ended. */
const cachedWeightLogs = atomWithRefresh(async (get): Promise<WeightLog[]> => {
  // The first read starts the backend's round; its end reads the rows again.
  get(weightServerRoundNow);
  const userId = get(logOwnerProvider);
  if (userId === null) return [];
  const rows = await recentWeightLogs(get(cacheDatabaseProvider), userId);
  return rows.map(weightLogFromRow);
});

/**
 * The member's entries as the cache holds them, newest first, the backend's copies merged in.
 * Refreshing it asks the backend again.
 */
export const weightLogsProvider: WritableAtom<Promise<WeightLog[]>, [], void> = atom(
  (get) => get(cachedWeightLogs),
  (_get, set) => {
    set(weightServerRound);
    set(cachedWeightLogs);
  },
);

const reloadCachedWeightLogs = (store: AppStore) => store.set(cachedWeightLogs);

// ---------------------------------------------------------------------------------------------
// Adding and deleting

const addFailure = '[WeightLogNotifier] addWeight failed, will sync later: ';

export class WeightLogNotifier {
  constructor(private readonly store: AppStore) {}

  private member(): string {
    const userId = this.store.get(logOwnerProvider);
    if (userId === null) throw new Error('[WeightLogNotifier] nobody is signed in');
    return userId;
  }

  /** Stores the entry on the phone and has it sent; only a failed local write fails. */
  async addWeight(weight: number, note: string): Promise<void> {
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
    if (outcome.status === 'failed') log(addFailure, messageOf(outcome.error));
    reloadCachedWeightLogs(this.store);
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
          const listed = await repository.getMyWeightLogs();
          if (!listed.ok) throw listed.failure;
          await mergeServerWeightLogs(database, userId, listed.value.map(serverWeightCompanion));
          const twin = listed.value.find((entry) =>
            sameWeighIn(stored, { weight: entry.weight, logDate: entry.date }),
          );
          if (!twin) {
            // The backend lists no copy of it: there is nothing to delete there.
            await deleteWeightLog(database, userId, id);
            return;
          }
          serverId = twin.id;
        }
        const result = await repository.deleteWeightLog(serverId);
        if (!result.ok) throw result.failure;
        await deleteWeightLog(database, userId, serverId);
        await deleteWeightLog(database, userId, id);
      });
    } finally {
      reloadCachedWeightLogs(this.store);
    }
  }
}

export const weightLogNotifierProvider = notifierProvider((store) => new WeightLogNotifier(store));

// ---------------------------------------------------------------------------------------------
// The weight profile

export class WeightProfileNotifier {
  readonly state: PrimitiveAtom<WeightProfile | null>;

  constructor(private readonly store: AppStore) {
    this.state = atom(BmiProfilePreferences.read(store.get(sharedPreferencesProvider)));
  }

  /** Writes the five keys together, then shows the profile to every watcher. */
  async save(profile: WeightProfile): Promise<void> {
    const prefs = this.store.get(sharedPreferencesProvider);
    await Promise.all([
      prefs.setDouble(PreferenceKeys.bmiHeightCm, profile.heightCm),
      prefs.setInt(PreferenceKeys.bmiAge, profile.age),
      prefs.setString(PreferenceKeys.bmiGender, profile.gender),
      prefs.setString(PreferenceKeys.bmiFrequency, profile.frequency),
      prefs.setBool(PreferenceKeys.bmiSetupDone, true),
    ]);
    this.store.set(this.state, profile);
  }

  async setFrequency(frequency: string): Promise<void> {
    const profile = this.store.get(this.state);
    if (profile) await this.save({ ...profile, frequency });
  }
}

export const weightProfileNotifierProvider = notifierProvider(
  (store) => new WeightProfileNotifier(store),
);

/** The member's weight profile; none until the set-up form is sent. */
export const weightProfileProvider = atom((get) => get(get(weightProfileNotifierProvider).state));

registerMemberScoped((store) => store.set(weightLogsProvider));
