// The member's daily log of a habit: written into the cache, which the day's cards read, and then
// handed to the sync service, the one sender of logs, to be sent at once.
import type { HabitLogsCacheCompanion, HabitLogsCacheData, PendingLog } from '@/core/database';
import { cacheDatabaseProvider, storedHabitLog, writeHabitLog } from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { startOfLocalDay } from '@/core/services/dates';
import { errorText } from '@/core/services/errors';
import { log } from '@/core/services/log';
import { isRefused, syncServiceProvider } from '@/core/sync';
import { LogSendLocks } from '@/core/sync/log-send-locks';

import {
  forgetWritingLog,
  habitLogOfDayProvider,
  logOfHabit,
  reloadCachedDay,
  settleWritingLog,
  showWritingLog,
} from './habit-day-logs';
import { habitMemberIdProvider } from './providers';
import type { HabitLog } from './records';
import { counterCount, localHabitLogId } from './records';

export { logOfHabit };

export type ToggleHabitArgs = {
  /** Whether the habit shows as completed now; the log stores the opposite. */
  readonly currentCompleted: boolean;
  /** Any moment of the day to log. */
  readonly date: Date;
  readonly userHabitId: string;
  /** A counter's count; absent keeps the stored one, null clears it (an unticked counter). */
  readonly value?: number | null;
  /** The kept evidence's file name; the sync service uploads it before it sends the log. */
  readonly evidenceFile?: string;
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
  /** Whether the backend has this state; false leaves it to the sync service's later tries. */
  readonly synced: boolean;
  /** The backend refused it for good: the card shows what the backend holds, and it is not sent again. */
  readonly refused: boolean;
  /** What failed on the way, when the send failed: the evidence upload or the log's post. */
  readonly failure: { readonly step: 'evidence' | 'log'; readonly message: string } | null;
};

/** A day after today: nothing is logged for it. */
export class FutureDayError extends Error {
  override readonly name = 'FutureDayError';

  constructor() {
    super('No se puede registrar un día que aún no llega.');
  }
}

const failurePrefix = '[HabitLogNotifier] toggleHabit sync failed, will retry: ';
const refusedPrefix = '[HabitLogNotifier] toggleHabit refused: ';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : errorText(error);

/** The log's state: absent `value` keeps the one there. */
type LogState = { readonly completed: boolean; readonly value?: number | null };
type ShownState = { readonly completed: boolean; readonly value: number | null };

/**
 * Shows the log of a habit and day at once, writes it into the cache (not synced yet), has the
 * day's cards read it, then asks the sync service to send it at once. The writes of one log follow
 * one another, so a counter's quick steps each count from the one before.
 */
export class HabitLogNotifier {
  private readonly writes = new LogSendLocks();

  constructor(private readonly store: AppStore) {}

  toggleHabit(args: ToggleHabitArgs): Promise<HabitLogOutcome> {
    const evidence =
      args.evidenceFile !== undefined
        ? // New evidence replaces the address of any earlier one.
          { evidenceFile: args.evidenceFile, mediaUrl: null, mediaPublicId: null }
        : null;
    return this.write(args.date, args.userHabitId, {
      next: () => ({
        completed: !args.currentCompleted,
        ...(args.value !== undefined ? { value: args.value } : null),
      }),
      evidence,
    });
  }

  /**
   * The counter's "+": one more than the count stored now, done once it reaches the goal. The
   * card shows one more than it showed at once; the stored count is written, and then shown.
   */
  stepCounter(args: StepCounterArgs): Promise<HabitLogOutcome> {
    return this.write(args.date, args.userHabitId, {
      readsStored: true,
      next: (stored) => {
        const count = counterCount(stored, args.goal) + 1;
        return { completed: count >= (args.goal ?? 1), value: count };
      },
    });
  }

  private async write(
    date: Date,
    userHabitId: string,
    change: {
      /** Whether `next` counts on from the stored row (a counter's step). */
      readsStored?: boolean;
      /** The state to write after the stored one, and to show after the shown one. */
      next: (before: ShownState | null) => LogState;
      evidence?: Partial<HabitLogsCacheCompanion> | null;
    },
  ): Promise<HabitLogOutcome> {
    const day = startOfLocalDay(date);
    if (day.getTime() > startOfLocalDay(new Date()).getTime()) throw new FutureDayError();
    const database = this.store.get(cacheDatabaseProvider);
    const userId = this.store.get(habitMemberIdProvider);
    if (userId === null) throw new Error('[HabitLogNotifier] nobody is signed in');
    const rowId = localHabitLogId(userHabitId, day);

    // Shown before anything is awaited: the tap's own frame draws it, whatever the cache does.
    const shown = this.store.get(habitLogOfDayProvider(userHabitId, day));
    const state = change.next(shown);
    const showing: HabitLog = Object.freeze({
      id: rowId,
      userHabitId,
      date: day,
      completed: state.completed,
      value: state.value !== undefined ? state.value : (shown?.value ?? null),
      mediaUrl: change.evidence ? null : (shown?.mediaUrl ?? null),
      pending: true,
    });
    // The write leaves before the shown log is drawn, so that the two overlap.
    const writing = this.writes.exclusive(rowId, async () => {
      const stored = change.readsStored
        ? ((await storedHabitLog(database, userId, rowId))?.row ?? null)
        : null;
      return writeHabitLog(database, userId, {
        id: rowId,
        userHabitId,
        logDate: day,
        ...change.next(stored),
        isSynced: false,
        cachedAt: new Date(),
        ...change.evidence,
      });
    });
    showWritingLog(this.store, showing);

    let written: PendingLog<HabitLogsCacheData>;
    try {
      written = await writing;
    } catch (error) {
      // Not kept on the phone: the card shows the stored state again.
      forgetWritingLog(this.store, showing);
      throw error;
    }
    const sending = this.store.get(syncServiceProvider).sendNow('habit', userId, rowId, written);
    // The day is read again once the post is on its way: the post needs nothing of that read.
    settleWritingLog(this.store, showing);

    const outcome = await sending;
    const failure =
      outcome.status === 'failed'
        ? { step: outcome.stage, message: messageOf(outcome.error) }
        : null;
    // The sync service has told the member of a refusal.
    const refused = isRefused(outcome);
    // The evidence flow tells of its own upload.
    if (failure?.step === 'log') log(refused ? refusedPrefix : failurePrefix, failure.message);
    reloadCachedDay(this.store, day);
    return {
      completed: written.row.completed,
      synced: outcome.status === 'sent',
      refused,
      failure,
    };
  }
}

export const habitLogNotifierProvider = notifierProvider((store) => new HabitLogNotifier(store));
