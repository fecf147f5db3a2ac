// The member's daily log of a habit: kept in the cache first, shown at once, then sent.
import type { HabitLogsCacheCompanion } from '@/core/database';
import {
  cacheDatabaseProvider,
  markHabitLogSynced,
  pendingHabitLog,
  upsertHabitLog,
} from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { log } from '@/core/services/log';
import { needsEvidenceUpload } from '@/core/sync/evidence-upload';
import { logLockKey, logSendLocksProvider } from '@/core/sync/log-send-locks';

import type { LogHabitRequest } from './habit-api';
import { habitLogRequestBody, habitRepositoryProvider } from './habit-api';
import {
  habitDayLogsProvider,
  habitLogsForDateProvider,
  habitMemberIdProvider,
  localHabitLogsFamily,
  logOfHabit,
} from './providers';
import type { HabitLog } from './records';
import { formatDayKey, localHabitLogId, startOfLocalDay } from './records';

export { logOfHabit };

export type ToggleHabitArgs = {
  /** Whether the habit shows as completed now; the log stores the opposite. */
  readonly currentCompleted: boolean;
  /** Any moment of the day to log. */
  readonly date: Date;
  readonly userHabitId: string;
  /** A counter's count; absent keeps the stored one. */
  readonly value?: number;
  readonly mediaUrl?: string;
  readonly mediaPublicId?: string;
  /** The kept evidence's file name, so that a later send can upload it. */
  readonly evidenceFile?: string;
  /**
   * Waited for after the log is stored and shown, before it is sent: the reward notice reads the
   * server's newest transaction first, so that this log's transaction counts as new.
   */
  readonly beforeSend?: Promise<unknown>;
};

export type StepCounterArgs = {
  readonly date: Date;
  readonly userHabitId: string;
  /** The counter's goal; none counts as 1. */
  readonly goal: number | null;
};

export type HabitLogOutcome = {
  /** The completion now stored. */
  readonly completed: boolean;
  /** Whether the backend has this state; false leaves it for the sync service. */
  readonly synced: boolean;
};

const failurePrefix = '[HabitLogNotifier] toggleHabit sync failed, will retry: ';

/** What a sending pass ended with for one row. */
type SendEnd = 'synced' | 'pending';

/**
 * Writes the log of a habit and day into the cache (marked not synced), shows it at once, then
 * sends it. Sends of one log never overlap: a tap while one is on its way only changes the row,
 * and the row's latest state follows once, so no state is posted twice and no step is lost.
 */
export class HabitLogNotifier {
  /** What the latest call for a row asked to send, beyond what the row holds. */
  private readonly requested = new Map<string, Pick<LogHabitRequest, 'value'>>();

  constructor(private readonly store: AppStore) {}

  async toggleHabit(args: ToggleHabitArgs): Promise<HabitLogOutcome> {
    const day = startOfLocalDay(args.date);
    return this.write(day, args.userHabitId, !args.currentCompleted, args);
  }

  /**
   * The counter's "+": one more than the count stored now (the writes of earlier taps included),
   * completed once the count reaches the goal.
   */
  async stepCounter(args: StepCounterArgs): Promise<HabitLogOutcome> {
    const day = startOfLocalDay(args.date);
    const current = this.latestLog(day, args.userHabitId);
    const count = (current?.value ?? 0) + 1;
    const target = args.goal ?? 1;
    return this.write(day, args.userHabitId, count >= target, { value: count });
  }

  /** The log the member sees now for the habit and day, earlier writes of this run included. */
  latestLog(day: Date, userHabitId: string): HabitLog | null {
    return logOfHabit(this.store.get(habitDayLogsProvider(day)).logs, userHabitId);
  }

  private async write(
    day: Date,
    userHabitId: string,
    completed: boolean,
    extra: Omit<Partial<ToggleHabitArgs>, 'currentCompleted' | 'date' | 'userHabitId'>,
  ): Promise<HabitLogOutcome> {
    const database = this.store.get(cacheDatabaseProvider);
    const userId = this.store.get(habitMemberIdProvider);
    if (userId === null) throw new Error('[HabitLogNotifier] nobody is signed in');
    const rowId = localHabitLogId(userHabitId, day);
    const dayKey = formatDayKey(day);
    const evidence =
      extra.evidenceFile !== undefined
        ? {
            evidenceFile: extra.evidenceFile,
            // New evidence replaces the old one's address, if any.
            mediaUrl: extra.mediaUrl ?? null,
            mediaPublicId: extra.mediaPublicId ?? null,
          }
        : {
            ...(extra.mediaUrl !== undefined ? { mediaUrl: extra.mediaUrl } : null),
            ...(extra.mediaPublicId !== undefined ? { mediaPublicId: extra.mediaPublicId } : null),
          };
    const now = new Date();
    const companion: HabitLogsCacheCompanion = {
      id: rowId,
      userHabitId,
      logDate: day,
      completed,
      ...(extra.value !== undefined ? { value: extra.value } : null),
      isSynced: false,
      cachedAt: now,
      ...evidence,
    };

    // Shown before the write ends, so that a second tap already builds on this one.
    const local = localHabitLogsFamily(dayKey);
    const before = this.store.get(local);
    const shownBefore = this.latestLog(day, userHabitId);
    const shown: HabitLog = Object.freeze({
      id: rowId,
      userHabitId,
      date: day,
      completed,
      value: extra.value ?? shownBefore?.value ?? null,
      mediaUrl:
        'mediaUrl' in evidence ? (evidence.mediaUrl ?? null) : (shownBefore?.mediaUrl ?? null),
      pending: true,
    });
    this.store.set(local, { ...before, [userHabitId]: shown });
    try {
      await upsertHabitLog(database, userId, companion);
    } catch (error) {
      // Nothing was stored: what showed before comes back.
      const latest = this.store.get(local);
      if (latest[userHabitId] === shown) {
        const { [userHabitId]: _dropped, ...rest } = latest;
        const previous = before[userHabitId];
        this.store.set(local, previous ? { ...rest, [userHabitId]: previous } : rest);
      }
      throw error;
    }
    this.requested.set(rowId, extra.value !== undefined ? { value: extra.value } : {});
    this.store.set(habitLogsForDateProvider(dayKey));

    let end: SendEnd = 'pending';
    try {
      await extra.beforeSend?.catch(() => undefined);
      end = await this.send(userId, rowId, userHabitId, day);
    } catch (error) {
      log(failurePrefix, error, '\n', error instanceof Error ? (error.stack ?? '') : '');
    }
    if (end === 'synced') this.markShownSynced(dayKey, shown);
    this.store.set(habitLogsForDateProvider(dayKey));
    return { completed, synced: end === 'synced' };
  }

  /** Sends the row until the backend holds its latest state, or a send fails. */
  private send(userId: string, rowId: string, userHabitId: string, day: Date): Promise<SendEnd> {
    const database = this.store.get(cacheDatabaseProvider);
    const locks = this.store.get(logSendLocksProvider);
    return locks.exclusive(logLockKey('/habit-logs', rowId), async (): Promise<SendEnd> => {
      let lastSent: string | null = null;
      for (;;) {
        const pending = await pendingHabitLog(database, userId, rowId);
        if (!pending) return 'synced';
        const { row, revision } = pending;
        if (needsEvidenceUpload(row)) {
          // The sync service uploads the kept file first; a log without it would lose the proof.
          log(failurePrefix, 'la evidencia aún no se subió');
          return 'pending';
        }
        const request: LogHabitRequest = {
          userHabitId,
          date: day,
          completed: row.completed,
          ...this.requested.get(rowId),
          ...(row.completed && row.mediaUrl != null ? { mediaUrl: row.mediaUrl } : null),
          ...(row.completed && row.mediaPublicId != null
            ? { mediaPublicId: row.mediaPublicId }
            : null),
        };
        const body = JSON.stringify(habitLogRequestBody(request));
        // A repeat of what this pass already sent (a second tap on a stale view) is not posted.
        if (body !== lastSent) {
          const result = await this.store.get(habitRepositoryProvider).logHabit(request);
          if (!result.ok) {
            log(failurePrefix, result.failure.message);
            return 'pending';
          }
          lastSent = body;
        }
        if ((await markHabitLogSynced(database, userId, { id: rowId, revision })) > 0) {
          return 'synced';
        }
        // The row changed while it was sent: its newer state goes next.
      }
    });
  }

  /** Only while no later write has replaced what this call showed. */
  private markShownSynced(dayKey: string, shown: HabitLog): void {
    const local = localHabitLogsFamily(dayKey);
    const current = this.store.get(local);
    if (current[shown.userHabitId] !== shown) return;
    this.store.set(local, {
      ...current,
      [shown.userHabitId]: Object.freeze({ ...shown, pending: false }),
    });
  }
}

export const habitLogNotifierProvider = notifierProvider((store) => new HabitLogNotifier(store));
