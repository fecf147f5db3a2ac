// The member's weight entries, weight profile, mood logs and goals. A weight or mood entry is
// written into the cache first, which the lists read; the sync service, the one sender of logs,
// sends it. The backend's weight list only refreshes the cache. The backend keeps no start value
// of a goal, so the phone keeps the one it knows of each, for the progress of a goal to lose.
import type { WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { cacheDatabaseProvider, mergeServerWeightLogs, recentWeightLogs } from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import type { KeyValueStore } from '@/core/services/key-value-store';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import { valueOrThrow } from '@/core/services/result';
import { logOwnerProvider, logRefusalsProvider } from '@/core/sync';
import { registerMemberScoped, registerMemberScopedAtoms } from '@/features/auth';

import type { Goal, MoodLog, WeightLog } from './records';
import { serverWeightCompanion, weightLogFromRow } from './records';
import { trackingRepositoryProvider } from './tracking-repository';

// ---------------------------------------------------------------------------------------------
// Weight entries

/** One fetch of the backend's list, merged into the cache; never an error. */
const weightServerRound = atomWithRetry(
  async (get): Promise<boolean> => {
    const userId = get(logOwnerProvider);
    if (userId === null) return false;
    const listed = valueOrThrow(await get(trackingRepositoryProvider).getMyWeightLogs());
    const companions = listed.map(serverWeightCompanion);
    return mergeServerWeightLogs(get(cacheDatabaseProvider), userId, companions);
  },
  (error) => {
    log('[weightLogsProvider] Refresh from the backend failed, showing the cache: ', error);
    return false;
  },
);

const weightServerRoundNow = unwrap(weightServerRound, () => null);

const weightRefusals = atom((get) => get(logRefusalsProvider).weight);

/**
 * The cache's newest 100 entries; read again when the backend's round has ended, and when the
 * backend refuses an entry, which then leaves the list.
 */
const cachedWeightLogs = atomWithRetry(async (get): Promise<WeightLog[]> => {
  // The first read starts the backend's round; its end reads the rows again.
  get(weightServerRoundNow);
  get(weightRefusals);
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

/** Reads the cached entries again, without asking the backend: after the phone wrote one. */
export const reloadCachedWeightLogs = (store: AppStore) => store.set(cachedWeightLogs);

registerMemberScoped((store) => store.set(weightLogsProvider));

// ---------------------------------------------------------------------------------------------
// Mood logs

/** The backend's recent mood logs, in its order; its failure is the provider's error. */
export const moodLogsProvider = atomWithRetry(async (get): Promise<MoodLog[]> => {
  if (get(logOwnerProvider) === null) return [];
  return valueOrThrow(await get(trackingRepositoryProvider).getRecentMoodLogs());
});

registerMemberScopedAtoms(moodLogsProvider);

// ---------------------------------------------------------------------------------------------
// Goals

/** The start value the phone keeps for the goal; none when it keeps none or cannot read it. */
export function keptStart(prefs: KeyValueStore, goalId: string): number | null {
  try {
    return prefs.getDouble(PreferenceKeys.goalStartValue(goalId)) ?? null;
  } catch {
    return null;
  }
}

const withStart = (prefs: KeyValueStore, goal: Goal): Goal =>
  Object.freeze({ ...goal, startValue: keptStart(prefs, goal.id) });

/** The member's goals in the backend's order, each with the start the phone keeps for it. */
export const goalsProvider = atomWithRetry(async (get): Promise<Goal[]> => {
  if (get(logOwnerProvider) === null) return [];
  const goals = valueOrThrow(await get(trackingRepositoryProvider).getMyGoals());
  const prefs = get(sharedPreferencesProvider);
  return goals.map((goal) => withStart(prefs, goal));
});

registerMemberScopedAtoms(goalsProvider);
