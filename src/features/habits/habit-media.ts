// Evidence of photo and short-video habits: capture, the kept copy, the upload, the completion.
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

import type { MediaFile, MediaPlatform, PhotoSource } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import type { AppStore } from '@/core/services/app-store';
import { log } from '@/core/services/log';

import { habitRepositoryProvider } from './habit-api';
import { habitLogNotifierProvider } from './habit-log-notifier';
import type { HabitType } from './records';
import {
  HabitType as HabitTypes,
  evidenceFileKey,
  formatDayKey,
  parseDayKey,
  startOfLocalDay,
} from './records';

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

/** What the evidence button gives the flow: its sheet, its busy flag and whether it is shown. */
export type CaptureHooks = {
  /** The photo source sheet; none when dismissed. */
  readonly choosePhotoSource: () => Promise<PhotoSource | null>;
  readonly isMounted: () => boolean;
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
};

export type CaptureOutcome =
  | { readonly status: 'skipped' }
  | {
      readonly status: 'completed';
      /** False when the upload failed: the log then waits, with its file, for the sync. */
      readonly uploaded: boolean;
      readonly synced: boolean;
      readonly localFile: MediaFile;
    };

const skipped: CaptureOutcome = Object.freeze({ status: 'skipped' });

/**
 * The evidence button's tap: capture, keep a copy, upload, complete the day's log. A failed upload
 * still completes the habit on the phone; the log then stays pending with its kept file, and the
 * sync service uploads it before sending the log, so the backend never gets it without its proof.
 */
export async function captureAndUpload(
  store: AppStore,
  input: CaptureInput,
  hooks: CaptureHooks,
): Promise<CaptureOutcome> {
  if (hooks.isBusy() || input.completed) return skipped;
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

  hooks.setBusy(true);
  try {
    const day = startOfLocalDay(input.date);
    const kept = await HabitMedia.saveLocalCopy(media, input.userHabitId, day, captured, isVideo);
    let uploaded: { mediaUrl: string; mediaPublicId: string } | null = null;
    try {
      const result = await store.get(habitRepositoryProvider).uploadEvidence(kept, isVideo);
      if (result.ok)
        uploaded = { mediaUrl: result.value.url, mediaPublicId: result.value.publicId };
      else log('[HabitMedia] Upload error (non-critical): ', result.failure.message);
    } catch (error) {
      log('[HabitMedia] Upload error (non-critical): ', error);
    }
    const outcome = await store.get(habitLogNotifierProvider).toggleHabit({
      currentCompleted: false,
      date: input.date,
      userHabitId: input.userHabitId,
      evidenceFile: kept.name,
      ...uploaded,
    });
    store.set(localEvidenceProvider(input.userHabitId, day));
    return {
      status: 'completed',
      uploaded: uploaded !== null,
      synced: outcome.synced,
      localFile: kept,
    };
  } finally {
    if (hooks.isMounted()) hooks.setBusy(false);
  }
}
