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
  markHabitLogSynced,
  markMoodLogSynced,
  markWeightLogSynced,
  pendingHabitLog,
  saveHabitLogMedia,
  unsyncedHabitLogs,
  unsyncedMoodLogs,
  unsyncedWeightLogs,
} from '@/core/database';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { errorText } from '@/core/services/errors';
import { log } from '@/core/services/log';

import { isOfflineProvider } from './connectivity';
import { isVideoEvidence, needsEvidenceUpload, uploadEvidenceFile } from './evidence-upload';
import { logLockKey, logSendLocksProvider } from './log-send-locks';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local date-time without zone, e.g. "2024-05-01T08:30:00.000". */
export function localIsoDateTime(date: Date): string {
  return (
    `${dayKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export function habitLogBody(row: HabitLogsCacheData): Record<string, unknown> {
  return {
    userHabitId: row.userHabitId,
    date: dayKey(row.logDate),
    completed: row.completed,
    ...(row.value != null ? { value: Math.trunc(row.value) } : null),
    ...(row.mediaUrl != null ? { mediaUrl: row.mediaUrl } : null),
    ...(row.mediaPublicId != null ? { mediaPublicId: row.mediaPublicId } : null),
  };
}

export function weightLogBody(row: WeightLogsCacheData): Record<string, unknown> {
  return {
    weight: row.weight,
    date: localIsoDateTime(row.logDate),
    ...(row.notes != null ? { note: row.notes } : null),
  };
}

export function moodLogBody(row: MoodLogsCacheData): Record<string, unknown> {
  return {
    level: row.level,
    date: localIsoDateTime(row.logDate),
    ...(row.notes != null ? { note: row.notes } : null),
  };
}

type Sending<Row> = {
  store: AppStore;
  database: AppDatabase;
  userId: string;
  pending: PendingLog<Row>;
};

type TableSync<Row extends { id: string }> = {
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
  body: (row: Row) => Record<string, unknown>;
  markSynced: (database: AppDatabase, userId: string, posted: PostedLog) => Promise<unknown>;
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
  const uploaded = await uploadEvidenceFile(
    store.get(apiClientProvider),
    media,
    file,
    isVideoEvidence(row.evidenceFile),
  );
  const stored = { mediaUrl: uploaded.url, mediaPublicId: uploaded.publicId };
  await saveHabitLogMedia(database, userId, { id: row.id, revision }, stored);
  return { ...row, ...stored };
}

const habitLogs: TableSync<HabitLogsCacheData> = {
  path: '/habit-logs',
  prepare: uploadPendingEvidence,
  pending: unsyncedHabitLogs,
  pendingOne: pendingHabitLog,
  body: habitLogBody,
  markSynced: markHabitLogSynced,
  rowFailure: '[SyncService] Habit log sync failed for ',
  loadFailure: '[SyncService] Failed to load pending habit logs: ',
};

const weightLogs: TableSync<WeightLogsCacheData> = {
  path: '/weight-logs',
  pending: unsyncedWeightLogs,
  body: weightLogBody,
  markSynced: markWeightLogSynced,
  rowFailure: '[SyncService] Weight log sync failed for ',
  loadFailure: '[SyncService] Failed to load pending weight logs: ',
};

const moodLogs: TableSync<MoodLogsCacheData> = {
  path: '/mood-logs',
  pending: unsyncedMoodLogs,
  body: moodLogBody,
  markSynced: markMoodLogSynced,
  rowFailure: '[SyncService] Mood log sync failed for ',
  loadFailure: '[SyncService] Failed to load pending mood logs: ',
};

// Query failures arrive wrapped with the statement; the cause is what went wrong.
function failureText(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  return errorText(cause ?? error);
}

/** Whose logs may be sent now: the signed-in member's id, or null without a session. */
export type SessionOwner = () => string | null;

/**
 * Sends every pending log of the signed-in member, one request per log. Runs never overlap: a
 * trigger during a run is folded into one more run after it, so no log is posted twice at once.
 */
export class SyncService {
  private running: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly currentMember: SessionOwner,
  ) {}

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

  private async runOnce(): Promise<void> {
    // Without a session a post would only fail, wipe the tokens and raise a false expiry.
    const userId = this.currentMember();
    if (!userId) return;
    await Promise.all([
      this.syncTable(habitLogs, userId),
      this.syncTable(weightLogs, userId),
      this.syncTable(moodLogs, userId),
    ]);
  }

  private async syncTable<Row extends { id: string }>(
    table: TableSync<Row>,
    userId: string,
  ): Promise<void> {
    try {
      const database = this.store.get(cacheDatabaseProvider);
      const pending = await table.pending(database, userId);
      if (pending.length === 0) return;
      const client = this.store.get(apiClientProvider);
      const locks = this.store.get(logSendLocksProvider);
      for (const { row: listed } of pending) {
        // The member may have signed out during the run: their rows wait for their next session.
        if (this.currentMember() !== userId) return;
        await locks.exclusive(logLockKey(table.path, listed.id), async () => {
          try {
            // Read again under the lock: another sender may have sent or changed it meanwhile.
            const fresh = table.pendingOne
              ? await table.pendingOne(database, userId, listed.id)
              : (await table.pending(database, userId)).find(({ row }) => row.id === listed.id);
            if (!fresh) return;
            const row = table.prepare
              ? await table.prepare({ store: this.store, database, userId, pending: fresh })
              : fresh.row;
            await client.post(table.path, table.body(row));
            await table.markSynced(database, userId, { id: row.id, revision: fresh.revision });
          } catch (error) {
            log(table.rowFailure, listed.id, ': ', failureText(error));
          }
        });
      }
    } catch (error) {
      log(table.loadFailure, failureText(error));
    }
  }
}

/**
 * Runs the sync once at start-up, when the phone comes back online, and whenever a member becomes
 * signed in (a sign-in, a registration or a restored session).
 */
export class SyncTrigger {
  private readonly stops: (() => void)[] = [];

  constructor(store: AppStore, service: SyncService, signedInMember: Atom<string | null>) {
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
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
