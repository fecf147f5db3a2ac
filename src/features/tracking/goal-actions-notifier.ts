// Every change to the member's goals. The backend keeps no start value, so the phone keeps the one
// it knows of each goal, for the progress of a goal to lose.
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, readAgain, sharedPreferencesProvider } from '@/core/services/app-store';
import { createOrFind } from '@/core/services/create-keys';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import { guardedApiCall, valueOrThrow } from '@/core/services/result';

import { goalsProvider, keptStart } from './providers';
import type { Goal } from './records';
import type { NewGoal } from './tracking-repository';
import { trackingRemoteSourceProvider, trackingRepositoryProvider } from './tracking-repository';

/** Each action waits for the backend, then reloads the goals; a failure is thrown and changes nothing. */
export class GoalActionsNotifier {
  constructor(private readonly store: AppStore) {}

  private get repository() {
    return this.store.get(trackingRepositoryProvider);
  }

  private get prefs() {
    return this.store.get(sharedPreferencesProvider);
  }

  private keepStart(goalId: string, value: number): void {
    this.prefs.setDouble(PreferenceKeys.goalStartValue(goalId), value).catch((error: unknown) => {
      log('[GoalActionsNotifier] Keeping the start value failed: ', error);
    });
  }

  private reload(): void {
    this.store.set(goalsProvider);
  }

  /**
   * Creates the goal under the sheet's key. After a lost answer the goals are read again: a goal
   * like it that was not there before is the one the backend kept.
   */
  async createGoal(goal: NewGoal, key: string): Promise<void> {
    const alike = async () =>
      (await this.store.get(goalsProvider)).filter(
        (g) => g.type === goal.type && g.targetValue === goal.targetValue && g.unit === goal.unit,
      );
    const before = await alike().catch(() => null);
    const known = new Set(before?.map((g) => g.id));
    let id: string | null = null;
    // As the other actions: a failure is thrown as a result's failure, with its mapped text.
    const made = await guardedApiCall(() =>
      createOrFind(
        async () => {
          id = await this.store.get(trackingRemoteSourceProvider).createGoal(goal, key);
        },
        async () => {
          await readAgain(this.store, goalsProvider);
          const now = await alike();
          id = now.find((g) => !known.has(g.id))?.id ?? null;
          return now.length;
        },
        before === null ? null : before.length,
      ),
    );
    valueOrThrow(made);
    if (id !== null && goal.currentValue !== undefined) this.keepStart(id, goal.currentValue);
    this.reload();
  }

  /**
   * The goal's first known value is its start: the value it was created with, else the one it
   * has at its first update, else the first value entered.
   */
  async updateProgress(goal: Goal, value: number): Promise<Goal> {
    const updated = valueOrThrow(await this.repository.updateGoalProgress(goal.id, value));
    let start = keptStart(this.prefs, goal.id);
    if (start === null) {
      start = goal.currentValue > 0 ? goal.currentValue : value;
      this.keepStart(goal.id, start);
    }
    this.reload();
    return Object.freeze({ ...updated, startValue: start });
  }

  /** A deadline taken away is sent as none; a goal that never had one sends the target alone. */
  async updateDetails(goal: Goal, deadline: Date | null, targetValue: number): Promise<void> {
    const sent = deadline ?? (goal.deadline !== null ? null : undefined);
    valueOrThrow(await this.repository.updateGoalDetails(goal.id, { targetValue, deadline: sent }));
    this.reload();
  }

  async achieveGoal(id: string): Promise<void> {
    valueOrThrow(await this.repository.achieveGoal(id));
    this.reload();
  }

  async deleteGoal(id: string): Promise<void> {
    valueOrThrow(await this.repository.deleteGoal(id));
    this.prefs.remove(PreferenceKeys.goalStartValue(id)).catch(() => undefined);
    this.reload();
  }
}

export const goalActionsProvider = notifierProvider((store) => new GoalActionsNotifier(store));
