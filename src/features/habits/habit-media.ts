// Evidence of photo and short-video habits: capture, the kept copy, the upload, the completion.
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type { MediaFile, MediaPlatform, PhotoSource } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import type { AppStore } from '@/core/services/app-store';
import { formatDayKey, parseDayKey, startOfLocalDay } from '@/core/services/dates';
import { log } from '@/core/services/log';

import { habitLogNotifierProvider } from './habit-log-notifier';
import type { HabitType } from './records';
import { HabitType as HabitTypes, evidenceFileKey } from './records';

export type { PhotoSource };

export const PHOTO_MAX_WIDTH = 1080;
export const PHOTO_QUALITY = 0.8;
export const VIDEO_MAX_SECONDS = 15;

export const HabitMedia = {
  evidenceDirectory(media: MediaPlatform): Promise<string> {
    return media.evidenceDirectory();
  },

  /** Rear camera or gallery, at most 1080 wide, quality 80; none when cancelled. */
  pickPhoto(media: MediaPlatform, source: PhotoSource): Promise<MediaFile | null> {
    return media.pickPhoto({ source, maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY });
  },

  /** Rear camera, at most 15 seconds; none when cancelled. */
  recordVideo(media: MediaPlatform): Promise<MediaFile | null> {
    return media.recordVideo({ maxDurationSeconds: VIDEO_MAX_SECONDS });
  },

  evidenceFileName(userHabitId: string, day: Date, isVideo: boolean): string {
    return `${evidenceFileKey(userHabitId, day)}.${isVideo ? 'mp4' : 'jpg'}`;
  },

  /** Copies the capture into the evidence directory; a later one of that habit and day replaces it. */
  saveLocalCopy(
    media: MediaPlatform,
    userHabitId: string,
    day: Date,
    file: MediaFile,
    isVideo: boolean,
  ): Promise<MediaFile> {
    return media.keepEvidence(file, HabitMedia.evidenceFileName(userHabitId, day, isVideo));
  },

  /** The photo first, then the video; none when neither is kept. */
  async findLocalEvidence(
    media: MediaPlatform,
    userHabitId: string,
    day: Date,
  ): Promise<MediaFile | null> {
    for (const isVideo of [false, true]) {
      const found = await media.findEvidence(
        HabitMedia.evidenceFileName(userHabitId, day, isVideo),
      );
      if (found) return found;
    }
    return null;
  },
} as const;

const localEvidenceFamily = atomFamily((key: string) => {
  const split = key.indexOf('|');
  const day = parseDayKey(key.slice(0, split));
  const userHabitId = key.slice(split + 1);
  return atomWithRefresh(async (get): Promise<MediaFile | null> => {
    if (day === null) return null;
    try {
      return await HabitMedia.findLocalEvidence(get(mediaPlatformProvider), userHabitId, day);
    } catch (error) {
      log('[HabitMedia] Local evidence unreadable: ', error);
      return null;
    }
  });
});

/** The kept evidence of a habit on a day, or none. */
export const localEvidenceProvider = (userHabitId: string, day: Date | string) =>
  localEvidenceFamily(`${typeof day === 'string' ? day : formatDayKey(day)}|${userHabitId}`);

export type CaptureInput = {
  readonly userHabitId: string;
  readonly name: string;
  readonly icon: string;
  readonly type: HabitType;
  /** The card's day. */
  readonly date: Date;
  readonly completed: boolean;
};

/**
 * What the evidence button gives the flow: its sheet, whether it is shown, and the guard its
 * upload runs in (the button's spinner). The button's own guard keeps a second capture out.
 */
export type CaptureHooks = {
  /** The photo source sheet; none when dismissed. */
  readonly choosePhotoSource: () => Promise<PhotoSource | null>;
  readonly isMounted: () => boolean;
  readonly whileKeeping: (work: () => Promise<void>) => Promise<void>;
};

export type CaptureOutcome =
  | { readonly status: 'skipped' }
  | {
      readonly status: 'completed';
      /** False when the upload failed: the log then waits, with its file, for the sync's retry. */
      readonly uploaded: boolean;
      /** Whether the backend has the log, with its evidence. */
      readonly synced: boolean;
      /** The backend refused the log for good; the member has been told why. */
      readonly refused: boolean;
      readonly localFile: MediaFile;
    };

const skipped: CaptureOutcome = Object.freeze({ status: 'skipped' });

/**
 * The evidence button's tap: capture, keep a copy, complete the day's log with it. The sync service
 * uploads the kept file and then sends the log with its address; when the upload fails the habit
 * is still done on the phone, and the sync's retries send both later in the session, so the
 * backend never gets the log without its proof.
 */
export async function captureAndUpload(
  store: AppStore,
  input: CaptureInput,
  hooks: CaptureHooks,
): Promise<CaptureOutcome> {
  if (input.completed) return skipped;
  const media = store.get(mediaPlatformProvider);
  const isVideo = input.type === HabitTypes.videoShort;
  let captured: MediaFile | null;
  if (isVideo) {
    captured = await HabitMedia.recordVideo(media);
  } else {
    const source = await hooks.choosePhotoSource();
    if (source === null) return skipped;
    captured = await HabitMedia.pickPhoto(media, source);
  }
  if (captured === null || !hooks.isMounted()) return skipped;

  let outcome: CaptureOutcome = skipped;
  await hooks.whileKeeping(async () => {
    const day = startOfLocalDay(input.date);
    const kept = await HabitMedia.saveLocalCopy(media, input.userHabitId, day, captured, isVideo);
    const logged = await store.get(habitLogNotifierProvider).toggleHabit({
      currentCompleted: false,
      date: input.date,
      userHabitId: input.userHabitId,
      evidenceFile: kept.name,
    });
    const uploadFailed = logged.failure?.step === 'evidence';
    if (uploadFailed) log('[HabitMedia] Upload error (non-critical): ', logged.failure?.message);
    store.set(localEvidenceProvider(input.userHabitId, day));
    outcome = {
      status: 'completed',
      uploaded: logged.synced || logged.failure?.step === 'log',
      synced: logged.synced,
      refused: logged.refused,
      localFile: kept,
    };
  });
  return outcome;
}
