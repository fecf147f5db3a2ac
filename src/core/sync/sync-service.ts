import type { Atom } from 'jotai';

import type {
  AppDatabase,
  HabitLogsCacheData,
  MoodLogsCacheData,
  PendingLog,
  PostedLog,
  WeightLogsCacheData,
} from '@/core/database';
import {
  cacheDatabaseProvider,
  markHabitLogRefused,
  markHabitLogSynced,
  markMoodLogRefused,
  markMoodLogSynced,
  markWeightLogRefused,
  markWeightLogSynced,
  pendingHabitLog,
  saveHabitLogMedia,
  unsyncedHabitLogs,
  unsyncedMoodLogs,
  unsyncedWeightLogs,
} from '@/core/database';
import type { ForegroundSource } from '@/core/platform/app-foreground';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import { apiClientProvider } from '@/core/services/api-client';
import { MalformedAnswerException, ServerException } from '@/core/services/app-exceptions';
import type { AppStore } from '@/core/services/app-store';
import { keyHeaders } from '@/core/services/create-keys';
import { startOfLocalDay } from '@/core/services/dates';
import { extractErrorMessage } from '@/core/services/error-bodies';
import { translateServerMessage, userErrorMessage } from '@/core/services/error-messages';
import { errorText } from '@/core/services/error-text';
import { throwApiException } from '@/core/services/exception-mappers';
import { toHttpClientError } from '@/core/services/http-client-error';
import { isJsonObject } from '@/core/services/json-readers';
import { log } from '@/core/services/log';

import { isOfflineProvider } from './connectivity';
import { isVideoEvidence, needsEvidenceUpload, uploadEvidenceFile } from './evidence-upload';
import { habitLogBody, moodLogBody, weightLogBody } from './log-bodies';
import { logLockKey, logSendLocksProvider } from './log-send-locks';
import type { RetryPolicy } from './retry-pause';
import { defaultRetryPolicy, RetryPause } from './retry-pause';

type Sending<Row> = {
  store: AppStore;
  database: AppDatabase;
  userId: string;
  pending: PendingLog<Row>;
};

type TableSync<Row extends { id: string }> = {
  kind: LogKind;
  path: string;
  /** Work before the post (an evidence upload); gives the row to send. */
  prepare?: (sending: Sending<Row>) => Promise<Row>;
  pending: (database: AppDatabase, userId: string) => Promise<PendingLog<Row>[]>;
  /** The one log, when still pending; without it the list is read again. */
  pendingOne?: (
    database: AppDatabase,
    userId: string,
    id: string,
  ) => Promise<PendingLog<Row> | null>;
  /** Whether the row may leave now; a row that may not waits, pending. */
  sendable?: (row: Row, now: Date) => boolean;
  body: (row: Row) => Record<string, unknown>;
  /**
   * Entries the backend appends (weight, mood) carry their local id as "Idempotency-Key", so that
   * one sent again after a lost answer is stored once. A habit log is not: the backend keeps one
   * per habit and day, and its id stays while its state changes, so a key would make a backend
   * that keeps keys answer an untick with the earlier tick.
   */
  appended?: boolean;
  markSynced: (database: AppDatabase, userId: string, posted: PostedLog) => Promise<unknown>;
  markRefused: (
    database: AppDatabase,
    userId: string,
    posted: PostedLog,
    reason: string,
  ) => Promise<number>;
  rowFailure: string;
  loadFailure: string;
};

/** Evidence kept on the phone goes up before its log, so that the log carries its address. */
async function uploadPendingEvidence({
  store,
  database,
  userId,
  pending,
}: Sending<HabitLogsCacheData>): Promise<HabitLogsCacheData> {
  const { row, revision } = pending;
  if (!needsEvidenceUpload(row) || row.evidenceFile == null) return row;
  const media = store.get(mediaPlatformProvider);
  const file = await media.findEvidence(row.evidenceFile);
  // Without its file the log still goes, as a completion without media.
  if (!file) return row;
  let uploaded;
  try {
    uploaded = await uploadEvidenceFile(
      store.get(apiClientProvider),
      media,
      file,
      isVideoEvidence(row.evidenceFile),
    );
  } catch (error) {
    if (isRetryable(error)) throw error;
    // Refused files would be refused again: the completion must not wait for them forever.
    log(
      '[SyncService] Evidence refused for ',
      row.id,
      ', sending the log without it: ',
      errorText(error),
    );
    return row;
  }
  const stored = { mediaUrl: uploaded.url, mediaPublicId: uploaded.publicId };
  await saveHabitLogMedia(database, userId, { id: row.id, revision }, stored);
  return { ...row, ...stored };
}

const habitLogs: TableSync<HabitLogsCacheData> = {
  kind: 'habit',
  path: '/habit-logs',
  prepare: uploadPendingEvidence,
  pending: unsyncedHabitLogs,
  pendingOne: pendingHabitLog,
  // A day still to come is never logged on the backend.
  sendable: (row, now) => row.logDate.getTime() <= startOfLocalDay(now).getTime(),
  body: habitLogBody,
  markSynced: markHabitLogSynced,
  markRefused: markHabitLogRefused,
  rowFailure: '[SyncService] Habit log sync failed for ',
  loadFailure: '[SyncService] Failed to load pending habit logs: ',
};

const weightLogs: TableSync<WeightLogsCacheData> = {
  kind: 'weight',
  path: '/weight-logs',
  pending: unsyncedWeightLogs,
  body: weightLogBody,
  appended: true,
  markSynced: markWeightLogSynced,
  markRefused: markWeightLogRefused,
  rowFailure: '[SyncService] Weight log sync failed for ',
  loadFailure: '[SyncService] Failed to load pending weight logs: ',
};

const moodLogs: TableSync<MoodLogsCacheData> = {
  kind: 'mood',
  path: '/mood-logs',
  pending: unsyncedMoodLogs,
  body: moodLogBody,
  appended: true,
  markSynced: markMoodLogSynced,
  markRefused: markMoodLogRefused,
  rowFailure: '[SyncService] Mood log sync failed for ',
  loadFailure: '[SyncService] Failed to load pending mood logs: ',
};

/** The row of each log table the sync service sends. */
type RowOf = { habit: HabitLogsCacheData; weight: WeightLogsCacheData; mood: MoodLogsCacheData };

/** The log tables the sync service sends. */
export type LogKind = keyof RowOf;

const pathOfKind: Readonly<Record<LogKind, string>> = {
  habit: habitLogs.path,
  weight: weightLogs.path,
  mood: moodLogs.path,
};

// Query failures arrive wrapped with the statement; the cause is what went wrong.
function failureText(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  return errorText(cause ?? error);
}

/**
 * Whether sending again can help: no answer (no connection, a time-out), a server failure, the
 * statuses that ask to come back later (401, 408, 429), or an answer that is not the backend's
 * JSON (a portal's or a proxy's page, an empty body). Any other refusal would only be refused
 * again. Errors of the phone itself (the cache) are worth another try as well.
 */
export function isRetryable(error: unknown): boolean {
  const http = toHttpClientError(error);
  const status =
    http?.response?.status ?? (error instanceof ServerException ? error.status : undefined);
  if (status === undefined) return true;
  if (status >= 500 || status === 401 || status === 408 || status === 429) return true;
  const body: unknown = http?.response?.body;
  return http !== undefined && !isJsonObject(body) && !Array.isArray(body);
}

/** The backend's reason for refusing a log, in the member's words. */
function refusalReason(error: unknown): string {
  const message = extractErrorMessage(toHttpClientError(error)?.response?.body);
  return message !== undefined && message.trim() !== ''
    ? translateServerMessage(message)
    : userErrorMessage(error);
}

/** A log the backend refused for good: it stays on the phone and is not sent again as it is. */
export type LogRefusal = { readonly kind: LogKind; readonly id: string; readonly reason: string };

const refusedSubjects: Readonly<Record<LogKind, string>> = {
  habit: 'tu registro del hábito',
  weight: 'tu registro de peso',
  mood: 'tu registro de ánimo',
};

/** What the member is told of a refused log. */
export const refusalNotice = ({ kind, reason }: LogRefusal) =>
  `No se guardó ${refusedSubjects[kind]}: ${reason}`;

/** The app exception for an HTTP client error, for the log lines; anything else as it is. */
function appError(error: unknown): unknown {
  try {
    throwApiException(error);
  } catch (mapped) {
    return mapped;
  }
}

/** What asking for one log to be sent at once came to. */
export type LogSendOutcome =
  | { readonly status: 'sent' }
  | {
      readonly status: 'failed';
      /** Where it failed: the evidence upload or the log's own post. */
      readonly stage: 'evidence' | 'log';
      readonly error: unknown;
      /** True when it waits for a later try of this run; false for a refusal. */
      readonly retry: boolean;
    }
  /** Not sent now: no session of its member, a day still to come, or refused before as it is. */
  | { readonly status: 'held' };

/** The backend refused the log: it is not sent again until the member writes it again. */
export const isRefused = (outcome: LogSendOutcome): boolean =>
  outcome.status === 'failed' && !outcome.retry;

const sent: LogSendOutcome = Object.freeze({ status: 'sent' });
/** A refusal of a state the member has since written over. */
const changedMeanwhile = Symbol('changed meanwhile');
const held: LogSendOutcome = Object.freeze({ status: 'held' });

/** One state of one log, as the refusals and the posts not yet marked keep it. */
const sentStateKey = (path: string, posted: PostedLog) =>
  `${logLockKey(path, posted.id)} ${posted.revision}`;

/** Whose logs may be sent now: the signed-in member's id, or null without a session. */
export type SessionOwner = () => string | null;

type RunState = { retryNeeded: boolean };

/**
 * The only sender of member logs. Every pending log of the signed-in member is sent, one request
 * per log, at the triggers' runs; a notifier that has just written a log asks for that one at once.
 * Runs never overlap: a trigger during a run is folded into one more run after it, and one lock per
 * log keeps a run and an at-once send from posting the same log together. After a failure that a
 * retry can help, another run follows after a growing pause; a refused log is kept with the
 * backend's reason, the member is told, and it is not sent again, in this run or later ones,
 * unless it changes.
 */
export class SyncService {
  private running: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;
  private readonly retries: RetryPause;
  /** Logs the backend refused, by lock key and revision: held even when the cache missed the note. */
  private readonly refused = new Set<string>();
  /** Logs the backend took whose synced mark the cache could not write, by lock key and revision. */
  private readonly postedUnmarked = new Set<string>();

  constructor(
    private readonly store: AppStore,
    private readonly currentMember: SessionOwner,
    retryPolicy: RetryPolicy = defaultRetryPolicy,
    private readonly onRefused: (refusal: LogRefusal) => void = () => undefined,
  ) {
    this.retries = new RetryPause(store, retryPolicy, () => void this.syncAll());
  }

  syncAll(): Promise<void> {
    if (this.running) {
      this.followUp ??= this.running.then(() => {
        this.followUp = null;
        return this.syncAll();
      });
      return this.followUp;
    }
    this.running = this.runOnce().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /**
   * Sends one log now, and again while the member changes it during the send, until the backend
   * holds its latest state or a send fails. `written` is the row as its writer has just stored it,
   * so that the post need not wait for reading it back. Never fails.
   */
  async sendNow<K extends LogKind>(
    kind: K,
    userId: string,
    id: string,
    written?: PendingLog<RowOf[K]>,
  ): Promise<LogSendOutcome> {
    const send =
      kind === 'habit'
        ? this.sendRow(habitLogs, userId, id, true, written as PendingLog<HabitLogsCacheData>)
        : kind === 'weight'
          ? this.sendRow(weightLogs, userId, id, true, written as PendingLog<WeightLogsCacheData>)
          : this.sendRow(moodLogs, userId, id, true, written as PendingLog<MoodLogsCacheData>);
    const outcome = await send.catch((error: unknown): LogSendOutcome => ({
      status: 'failed',
      stage: 'log',
      error,
      retry: true,
    }));
    if (outcome.status === 'failed' && outcome.retry) this.retries.schedule();
    return outcome;
  }

  /**
   * Runs `task` once no send of that log is under way, and keeps every send of it waiting until
   * the task ends: a log that the task removes has then either gone before it or never goes.
   */
  holdingLog<T>(kind: LogKind, id: string, task: () => Promise<T>): Promise<T> {
    const locks = this.store.get(logSendLocksProvider);
    return locks.exclusive(logLockKey(pathOfKind[kind], id), task);
  }

  /** Stops the retries; the store is going away. */
  dispose(): void {
    this.retries.dispose();
  }

  private async runOnce(): Promise<void> {
    // Without a session a post would only fail, wipe the tokens and raise a false expiry.
    const userId = this.currentMember();
    if (!userId) return;
    const run: RunState = { retryNeeded: false };
    await Promise.all([
      this.syncTable(habitLogs, userId, run),
      this.syncTable(weightLogs, userId, run),
      this.syncTable(moodLogs, userId, run),
    ]);
    if (run.retryNeeded) {
      this.retries.schedule();
    } else {
      this.retries.succeeded();
      this.retries.cancel();
    }
  }

  private async syncTable<Row extends { id: string }>(
    table: TableSync<Row>,
    userId: string,
    run: RunState,
  ): Promise<void> {
    try {
      const database = this.store.get(cacheDatabaseProvider);
      const pending = await table.pending(database, userId);
      if (pending.length === 0) return;
      for (const { row, refusal } of pending) {
        if (refusal !== null) continue;
        // The member may have signed out during the run: their rows wait for their next session.
        if (this.currentMember() !== userId) return;
        const outcome = await this.sendRow(table, userId, row.id, false);
        if (outcome.status !== 'failed') continue;
        log(table.rowFailure, row.id, ': ', failureText(outcome.error));
        if (outcome.retry) run.retryNeeded = true;
      }
    } catch (error) {
      log(table.loadFailure, failureText(error));
      run.retryNeeded = true;
    }
  }

  /**
   * Sends the row once under its lock. With `followEdits` a state written during the post goes
   * next, in the same pass; without it that state waits for its own send.
   */
  private sendRow<Row extends { id: string }>(
    table: TableSync<Row>,
    userId: string,
    id: string,
    followEdits: boolean,
    written?: PendingLog<Row>,
  ): Promise<LogSendOutcome> {
    const database = this.store.get(cacheDatabaseProvider);
    const locks = this.store.get(logSendLocksProvider);
    const lockKey = logLockKey(table.path, id);
    // With nobody else sending it, the row just written is the row stored: a newer write would
    // fail the synced mark below, and then it is read again.
    let known = locks.isBusy(lockKey) ? undefined : written;
    return locks.exclusive(lockKey, async () => {
      let lastSent: string | null = null;
      for (;;) {
        if (this.currentMember() !== userId) return held;
        // Read again under the lock: another send may have sent or changed it meanwhile.
        const fresh =
          known ??
          (table.pendingOne
            ? await table.pendingOne(database, userId, id)
            : (await table.pending(database, userId)).find(({ row }) => row.id === id));
        known = undefined;
        if (!fresh) return sent;
        const posted = { id, revision: fresh.revision };
        const refusalKey = sentStateKey(table.path, posted);
        if (fresh.refusal !== null || this.refused.has(refusalKey)) return held;
        if (table.sendable && !table.sendable(fresh.row, new Date())) return held;

        let row = fresh.row;
        if (table.prepare) {
          try {
            row = await table.prepare({ store: this.store, database, userId, pending: fresh });
          } catch (error) {
            const failed = await this.failure(table, userId, posted, error, 'evidence');
            if (failed !== changedMeanwhile) return failed;
            if (followEdits) continue;
            return held;
          }
        }
        const body = table.body(row);
        const text = JSON.stringify(body);
        // A repeat of what this pass already posted (a second tap on a stale view) is not posted,
        // nor a state the backend took before while the cache could not note it.
        if (text !== lastSent && !this.postedUnmarked.has(refusalKey)) {
          try {
            const headers = table.appended ? keyHeaders(id) : undefined;
            const answer = await this.store.get(apiClientProvider).post(table.path, body, headers);
            // Text that is not JSON (a portal's HTML page, a cut answer) is not the backend's word
            // that it holds the log: it stays to be sent again.
            if (typeof answer.data === 'string' && answer.data.trim() !== '') {
              throw new MalformedAnswerException();
            }
          } catch (error) {
            const failed = await this.failure(table, userId, posted, error, 'log');
            if (failed !== changedMeanwhile) return failed;
            // Refused while the member changed it: the newer state is theirs, and goes next.
            if (followEdits) continue;
            return held;
          }
          lastSent = text;
        }
        let marked: unknown;
        try {
          marked = await table.markSynced(database, userId, posted);
        } catch (error) {
          // The backend holds it; a later try only writes the mark.
          this.postedUnmarked.add(refusalKey);
          return { status: 'failed', stage: 'log', error, retry: true };
        }
        this.postedUnmarked.delete(refusalKey);
        if ((marked as number) > 0 || !followEdits) return sent;
        // The row changed while it was sent: its newer state goes next.
      }
    });
  }

  private async failure<Row extends { id: string }>(
    table: TableSync<Row>,
    userId: string,
    posted: PostedLog,
    error: unknown,
    stage: 'evidence' | 'log',
  ): Promise<LogSendOutcome | typeof changedMeanwhile> {
    const retry = isRetryable(error);
    if (!retry && !(await this.refuse(table, userId, posted, error))) return changedMeanwhile;
    return { status: 'failed', stage, error: appError(error), retry };
  }

  /**
   * Keeps the refusal with the row, so that no later run sends it again, and tells the member.
   * False when the row no longer holds the refused state.
   */
  private async refuse<Row extends { id: string }>(
    table: TableSync<Row>,
    userId: string,
    posted: PostedLog,
    error: unknown,
  ): Promise<boolean> {
    this.refused.add(sentStateKey(table.path, posted));
    const reason = refusalReason(error);
    try {
      const noted = await table.markRefused(
        this.store.get(cacheDatabaseProvider),
        userId,
        posted,
        reason,
      );
      if (noted === 0) return false;
    } catch (markError) {
      // Held for this run all the same; the member must hear of it now.
      log('[SyncService] Refusal not kept for ', posted.id, ': ', failureText(markError));
    }
    this.onRefused({ kind: table.kind, id: posted.id, reason });
    return true;
  }
}

/**
 * Runs a sender (the sync of member logs, the coupon markings) once at start-up, when the phone
 * comes back online, whenever a member becomes signed in (a sign-in, a registration or a restored
 * session), and when the app comes back to the foreground.
 */
export class SyncTrigger {
  private readonly stops: (() => void)[] = [];

  constructor(
    store: AppStore,
    service: { syncAll(): Promise<void> },
    signedInMember: Atom<string | null>,
    foreground: ForegroundSource,
  ) {
    queueMicrotask(() => void service.syncAll());

    let wasOffline = store.get(isOfflineProvider);
    this.stops.push(
      store.sub(isOfflineProvider, () => {
        const offline = store.get(isOfflineProvider);
        if (wasOffline && !offline) void service.syncAll();
        wasOffline = offline;
      }),
    );

    let member = store.get(signedInMember);
    this.stops.push(
      store.sub(signedInMember, () => {
        const next = store.get(signedInMember);
        if (next !== null && next !== member) queueMicrotask(() => void service.syncAll());
        member = next;
      }),
    );

    this.stops.push(foreground.subscribe(() => void service.syncAll()));
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
