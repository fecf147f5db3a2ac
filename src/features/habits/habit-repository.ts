// The habit requests: `HabitApi` raises the app exceptions, `HabitRepository` gives results.
import { atom } from 'jotai';

import type { MediaFile, MediaPlatform } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import { extractList } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider, pathSegment } from '@/core/services/api-client';
import { formatDayKey } from '@/core/services/dates';
import { MalformedAnswerException, throwApiException } from '@/core/services/errors';
import { isJsonObject } from '@/core/services/json-readers';
import type { Result } from '@/core/services/result';
import { guardedApiCall } from '@/core/services/result';
import { withinTimeCancelling } from '@/core/services/time-limit';
import {
  EVIDENCE_UPLOAD_TIMEOUT_MS,
  evidenceUploadResult,
  uploadEvidenceFile,
} from '@/core/sync/evidence-upload';

import type { EvidenceUploadResult } from './records';
import { HabitLog, HabitTemplate, TodayHabitStatus, UserHabit } from './records';

/**
 * Passed on unchanged from the sync code, so that habit code can import it from here.
 */
export { evidenceUploadResult };

/**
 * Both are in milliseconds. Of the reads, only fetchMyHabits and fetchDailyLogs use fetchMs;
 * uploadMs is handed to the evidence upload.
 */
export type HabitTimeouts = { readonly fetchMs: number; readonly uploadMs: number };

/** The calls' own time limits; tests shorten them. */
export const habitTimeoutsProvider = atom<HabitTimeouts>({
  fetchMs: 15_000,
  uploadMs: EVIDENCE_UPLOAD_TIMEOUT_MS,
});

/**
 * The catalogue's list: "data" when it is a list, else "data"."items", else a body that is itself a
 * list. Unlike other lists, a top-level "items" is not looked at; anything else is malformed.
 */
export function catalogueList(body: unknown): readonly unknown[] {
  // An empty list counts as a valid, empty catalogue. {"data": {"items": [h]}} gives [h], while
  // {"items": [h]} falls through to the exception.
  if (Array.isArray(body)) return body;
  if (isJsonObject(body)) {
    if (Array.isArray(body.data)) return body.data;
    if (isJsonObject(body.data) && Array.isArray(body.data.items)) return body.data.items;
  }
  throw new MalformedAnswerException();
}

/**
 * Unwraps the axios answer and turns a failed request into an app exception. It takes a function
 * rather than a promise, so an error thrown while the request is being built is converted too.
 * Reading the body happens outside it, so a malformed answer keeps its own error.
 */
async function answer<T>(call: () => Promise<{ data: T }>): Promise<T> {
  try {
    return (await call()).data;
  } catch (error) {
    throwApiException(error);
  }
}

export class HabitApi {
  constructor(
    private readonly client: ApiClient,
    private readonly media: MediaPlatform,
    private readonly timeouts: HabitTimeouts,
  ) {}

  /** The member's habits ("/user-habits/me"), unread; the routine and today's status read it. */
  private async fetchMine(signal?: AbortSignal): Promise<readonly unknown[]> {
    // The signal is optional: fetchMyHabits passes one so that its limit can cancel the request,
    // and fetchTodayHabitStatus passes none.
    return extractList(
      await answer(() => this.client.http.get<unknown>('/user-habits/me', { signal })),
    );
  }

  fetchMyHabits(): Promise<UserHabit[]> {
    // Reading the elements is inside the limit as well. One element that cannot be read fails the
    // whole list.
    return withinTimeCancelling(this.timeouts.fetchMs, async (signal) =>
      (await this.fetchMine(signal)).map((element) => UserHabit.fromJson(element)),
    );
  }

  async fetchCatalogue(): Promise<HabitTemplate[]> {
    // Asks for at most 100 habits and requests no further page, so a longer catalogue would be cut
    // there.
    const body = await answer(() =>
      this.client.http.get<unknown>('/habits', { params: { limit: 100 } }),
    );
    return catalogueList(body).map((element) => HabitTemplate.fromJson(element));
  }

  async addHabit(habitId: string): Promise<void> {
    // Only the catalogue id is sent and the answer's body is dropped; fetch the habits again to
    // see the new one.
    await answer(() => this.client.http.post('/user-habits/add', { habitId }));
  }

  async removeHabit(userHabitId: string): Promise<void> {
    // Built before the request and outside answer, so an id such as ".." rejects with the
    // TypeError itself and nothing is sent.
    const path = `/user-habits/${pathSegment(userHabitId)}/remove`;
    await answer(() => this.client.http.patch(path));
  }

  fetchDailyLogs(date: Date): Promise<HabitLog[]> {
    // The date is sent as a local day key, so its time of day does not matter: 23:59 on 5 March
    // asks for 2025-03-05.
    return withinTimeCancelling(this.timeouts.fetchMs, async (signal) => {
      const body = await answer(() =>
        this.client.http.get<unknown>('/habit-logs/daily', {
          params: { date: formatDayKey(date) },
          signal,
        }),
      );
      return extractList(body).map((element) => HabitLog.fromJson(element));
    });
  }

  uploadEvidence(file: MediaFile, isVideo: boolean): Promise<EvidenceUploadResult> {
    // The limit is applied by uploadEvidenceFile, so it is passed along instead of wrapping the
    // call here.
    return uploadEvidenceFile(this.client, this.media, file, isVideo, this.timeouts.uploadMs);
  }

  /** The day's visit, which keeps the streak; the app's exceptions on a failure. */
  async checkInStreak(): Promise<void> {
    await answer(() => this.client.post('/streaks/checkin'));
  }

  async fetchTodayHabitStatus(): Promise<TodayHabitStatus[]> {
    // Sends its own request to the same address as fetchMyHabits and reads the elements as another
    // type. It runs without the fetchMs limit.
    return (await this.fetchMine()).map((element) => TodayHabitStatus.fromJson(element));
  }
}

/**
 * Gives results instead of exceptions for three of the calls. Adding, removing, the catalogue, the
 * check-in and today's status are reached through HabitApi, where the caller must catch.
 */
export class HabitRepository {
  constructor(private readonly api: HabitApi) {}

  fetchMyHabits(): Promise<Result<UserHabit[]>> {
    return guardedApiCall(() => this.api.fetchMyHabits());
  }

  fetchDailyLogs(date: Date): Promise<Result<HabitLog[]>> {
    // The call is passed as a function so that it runs inside the guard. A 400 with a message
    // becomes ok: false with a failure of kind "server", that message and the status.
    return guardedApiCall(() => this.api.fetchDailyLogs(date));
  }

  uploadEvidence(file: MediaFile, isVideo: boolean): Promise<Result<EvidenceUploadResult>> {
    return guardedApiCall(() => this.api.uploadEvidence(file, isVideo));
  }
}

/**
 * Built from three atoms, so replacing one of them in a store, such as the timeouts, gives a new
 * HabitApi there.
 */
export const habitApiProvider = atom(
  (get) =>
    new HabitApi(get(apiClientProvider), get(mediaPlatformProvider), get(habitTimeoutsProvider)),
);

/**
 * Shares the store's HabitApi, so both use the same client and limits.
 */
export const habitRepositoryProvider = atom((get) => new HabitRepository(get(habitApiProvider)));
