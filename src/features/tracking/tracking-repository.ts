// The tracking requests: `TrackingRemoteSource` raises the app exceptions, `TrackingRepository`
// gives results. New weight and mood logs are not sent from here: the sync service sends them.
import { atom } from 'jotai';

import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider, pathSegment } from '@/core/services/api-client';
import { keyedSend } from '@/core/services/create-keys';
import { localIsoDateTime } from '@/core/services/dates';
import { throwApiException } from '@/core/services/errors';
import { isJsonObject } from '@/core/services/json-readers';
import { log } from '@/core/services/log';
import type { Result } from '@/core/services/result';
import { guardedApiCall } from '@/core/services/result';
import { withinTimeCancelling } from '@/core/services/time-limit';

import type { Goal, GoalType, MoodLog, WeightLog } from './records';
import { readGoal, readMoodLog, readWeightLog } from './records';

export type TrackingTimeouts = { readonly fetchMs: number };

/** The lists' own time limit; tests shorten it. */
export const trackingTimeoutsProvider = atom<TrackingTimeouts>({ fetchMs: 15_000 });

async function answer<T>(call: () => Promise<{ data: T }>): Promise<T> {
  try {
    return (await call()).data;
  } catch (error) {
    throwApiException(error);
  }
}

export type NewGoal = {
  readonly type: GoalType;
  readonly targetValue: number;
  readonly unit: string;
  readonly currentValue?: number;
  readonly deadline?: Date;
};

/** A details change; a deadline of null clears the one the goal had. */
export type GoalDetails = { readonly targetValue: number; readonly deadline?: Date | null };

/** The entries that can be placed in time; one without a readable date is left out and logged. */
function placedWeightLogs(list: readonly unknown[]): WeightLog[] {
  const entries: WeightLog[] = [];
  for (const element of list) {
    const entry = readWeightLog(element);
    if (entry) entries.push(entry);
    else log('[TrackingRemoteSource] Weight entry without a readable date left out: ', element);
  }
  return entries;
}

/**
 * The goal an update answers with. A body that is no object at all is not the server's refusal but
 * an error the member can only try again after.
 */
function answeredGoal(body: unknown): Goal {
  if (!isJsonObject(body)) throw new TypeError('Goal: the answer is not an object');
  return readGoal(unwrapDataMap(body));
}

export class TrackingRemoteSource {
  constructor(
    private readonly client: ApiClient,
    private readonly timeouts: TrackingTimeouts,
  ) {}

  private list(path: string): Promise<readonly unknown[]> {
    return withinTimeCancelling(this.timeouts.fetchMs, async (signal) =>
      extractList(await answer(() => this.client.http.get<unknown>(path, { signal }))),
    );
  }

  async fetchMyWeightLogs(): Promise<WeightLog[]> {
    return placedWeightLogs(await this.list('/weight-logs/me'));
  }

  async deleteWeightLog(id: string): Promise<void> {
    await answer(() => this.client.delete(`/weight-logs/${pathSegment(id)}`));
  }

  async fetchRecentMoodLogs(): Promise<MoodLog[]> {
    return (await this.list('/mood-logs/me/recent')).map((element) => readMoodLog(element));
  }

  async fetchMyGoals(): Promise<Goal[]> {
    return (await this.list('/goals/me')).map((element) => readGoal(element));
  }

  /** The new goal's id when the answer tells it, else none; `key`: the same for every try of it. */
  async createGoal(goal: NewGoal, key: string): Promise<string | null> {
    const body = {
      type: goal.type,
      targetValue: goal.targetValue,
      unit: goal.unit,
      ...(goal.currentValue !== undefined ? { currentValue: goal.currentValue } : null),
      ...(goal.deadline !== undefined ? { deadline: localIsoDateTime(goal.deadline) } : null),
    };
    const created = await keyedSend(this.client, 'post', '/goals/add', body, key);
    try {
      return readGoal(unwrapDataMap(created)).id || null;
    } catch {
      return null;
    }
  }

  async updateGoalProgress(id: string, value: number): Promise<Goal> {
    const body = await answer(() =>
      this.client.patch(`/goals/${pathSegment(id)}/progress`, { currentValue: value }),
    );
    return answeredGoal(body);
  }

  async updateGoalDetails(id: string, details: GoalDetails): Promise<Goal> {
    const { deadline } = details;
    const body = await answer(() =>
      this.client.patch(`/goals/${pathSegment(id)}/details`, {
        targetValue: details.targetValue,
        ...(deadline !== undefined
          ? { deadline: deadline === null ? null : localIsoDateTime(deadline) }
          : null),
      }),
    );
    return answeredGoal(body);
  }

  async achieveGoal(id: string): Promise<void> {
    await answer(() => this.client.patch(`/goals/${pathSegment(id)}/achieve`));
  }

  async deleteGoal(id: string): Promise<void> {
    await answer(() => this.client.delete(`/goals/${pathSegment(id)}`));
  }
}

/** Every tracking request as a result; it never throws. */
export class TrackingRepository {
  constructor(private readonly remote: TrackingRemoteSource) {}

  getMyWeightLogs(): Promise<Result<WeightLog[]>> {
    return guardedApiCall(() => this.remote.fetchMyWeightLogs());
  }

  deleteWeightLog(id: string): Promise<Result<void>> {
    return guardedApiCall(() => this.remote.deleteWeightLog(id));
  }

  getRecentMoodLogs(): Promise<Result<MoodLog[]>> {
    return guardedApiCall(() => this.remote.fetchRecentMoodLogs());
  }

  getMyGoals(): Promise<Result<Goal[]>> {
    return guardedApiCall(() => this.remote.fetchMyGoals());
  }

  updateGoalProgress(id: string, value: number): Promise<Result<Goal>> {
    return guardedApiCall(() => this.remote.updateGoalProgress(id, value));
  }

  updateGoalDetails(id: string, details: GoalDetails): Promise<Result<Goal>> {
    return guardedApiCall(() => this.remote.updateGoalDetails(id, details));
  }

  achieveGoal(id: string): Promise<Result<void>> {
    return guardedApiCall(() => this.remote.achieveGoal(id));
  }

  deleteGoal(id: string): Promise<Result<void>> {
    return guardedApiCall(() => this.remote.deleteGoal(id));
  }
}

export const trackingRemoteSourceProvider = atom(
  (get) => new TrackingRemoteSource(get(apiClientProvider), get(trackingTimeoutsProvider)),
);

export const trackingRepositoryProvider = atom(
  (get) => new TrackingRepository(get(trackingRemoteSourceProvider)),
);
