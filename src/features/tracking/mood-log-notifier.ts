// Adding to the member's mood: a new log is written into the cache first and the sync service is
// asked to send it at once; the history shown is the backend's list of recent logs.
import { cacheDatabaseProvider, writeMoodLog } from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { errorText } from '@/core/services/errors';
import { log } from '@/core/services/log';
import { isRefused, logOwnerProvider, syncServiceProvider } from '@/core/sync';

import { moodLogsProvider } from './providers';
import { localLogId, newMoodCompanion } from './records';
import type { AddedLog } from './weight-log-notifier';

const addFailure = '[MoodLogNotifier] addMood failed, will sync later: ';
const addRefused = '[MoodLogNotifier] addMood refused: ';

export class MoodLogNotifier {
  constructor(private readonly store: AppStore) {}

  /**
   * Stores the log on the phone and has it sent; only a failed local write fails. The member is
   * told by the sync service why the backend refused one.
   */
  async addMood(level: number, note: string): Promise<AddedLog> {
    const userId = this.store.get(logOwnerProvider);
    if (userId === null) throw new Error('[MoodLogNotifier] nobody is signed in');
    const now = new Date();
    const id = localLogId('mood', now);
    const written = await writeMoodLog(
      this.store.get(cacheDatabaseProvider),
      userId,
      newMoodCompanion(id, level, note, now),
    );
    this.store.set(moodLogsProvider);
    const outcome = await this.store.get(syncServiceProvider).sendNow('mood', userId, id, written);
    const refused = isRefused(outcome);
    if (outcome.status === 'failed') {
      const { error } = outcome;
      log(
        refused ? addRefused : addFailure,
        error instanceof Error && error.message !== '' ? error.message : errorText(error),
      );
    }
    this.store.set(moodLogsProvider);
    return { refused };
  }
}

export const moodLogNotifierProvider = notifierProvider((store) => new MoodLogNotifier(store));
