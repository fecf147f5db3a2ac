import { allCachedUserHabits, cacheDatabaseProvider, cacheUserHabits } from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { log } from '@/core/services/log';

import { habitApiProvider } from './habit-repository';
import {
  habitCatalogueProvider,
  habitMemberIdProvider,
  inactiveRow,
  todayHabitStatusProvider,
  userHabitsProvider,
} from './providers';

/** Adds habits to the member's routine and removes them; holds no state. */
export class HabitRoutineNotifier {
  constructor(private readonly store: AppStore) {}

  /** Raises the request's app exception and then invalidates nothing. */
  async addHabit(habitId: string): Promise<void> {
    await this.store.get(habitApiProvider).addHabit(habitId);
    this.store.set(userHabitsProvider);
    this.store.set(todayHabitStatusProvider);
    this.store.set(habitCatalogueProvider);
  }

  async removeHabit(userHabitId: string): Promise<void> {
    await this.store.get(habitApiProvider).removeHabit(userHabitId);
    await this.deactivateCached(userHabitId);
    this.store.set(userHabitsProvider);
    this.store.set(todayHabitStatusProvider);
  }

  // Offline the cached routine is shown: a removed habit must not come back there as tickable.
  private async deactivateCached(userHabitId: string): Promise<void> {
    try {
      const userId = this.store.get(habitMemberIdProvider);
      if (userId === null) return;
      const database = this.store.get(cacheDatabaseProvider);
      const row = (await allCachedUserHabits(database, userId)).find((r) => r.id === userHabitId);
      if (row?.isActive) await cacheUserHabits(database, userId, [inactiveRow(row, new Date())]);
    } catch (error) {
      log('[HabitRoutineNotifier] cache update failed: ', error);
    }
  }
}

export const habitRoutineNotifierProvider = notifierProvider(
  (store) => new HabitRoutineNotifier(store),
);
