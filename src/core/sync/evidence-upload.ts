// The multipart upload of a habit's evidence, shared by the habit log's own send and the sync
// service's later one.
import type { HabitLogsCacheData } from '@/core/database';
import type { MediaFile, MediaPlatform } from '@/core/platform/media';
import { lastSegment } from '@/core/platform/media';
import { unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { throwApiException } from '@/core/services/exception-mappers';
import { withinTimeCancelling } from '@/core/services/time-limit';

export type UploadedEvidence = { readonly url: string; readonly publicId: string };

export const EVIDENCE_UPLOAD_TIMEOUT_MS = 60_000;

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The body, or its "data" when it has one: its "url" and "publicId", "" when absent. An answer that
 * is not a map, or whose "data" is not one, is malformed: the upload then failed and is tried again.
 */
export function evidenceUploadResult(body: unknown): UploadedEvidence {
  const data = unwrapDataMap(body);
  return { url: textOrEmpty(data.url), publicId: textOrEmpty(data.publicId) };
}

/** POST "/upload/video" or "/upload/image" with the one field "file". */
export async function uploadEvidenceFile(
  client: ApiClient,
  media: MediaPlatform,
  file: MediaFile,
  isVideo: boolean,
  limitMs: number = EVIDENCE_UPLOAD_TIMEOUT_MS,
): Promise<UploadedEvidence> {
  const form = new FormData();
  const part = await media.formPart(file);
  // Kept files are named as the last segment of their path; web URIs are object URLs.
  const name = file.name || lastSegment(file.uri);
  if (part instanceof Blob) form.append('file', part, name);
  // React Native's FormData takes a file as {uri, name, type}.
  else form.append('file', { ...part, name } as unknown as Blob);
  const path = isVideo ? '/upload/video' : '/upload/image';
  return withinTimeCancelling(limitMs, async (signal) => {
    try {
      const response = await client.http.post(path, form, {
        signal,
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return evidenceUploadResult(response.data);
    } catch (error) {
      throwApiException(error);
    }
  });
}

export const isVideoEvidence = (fileName: string) => fileName.toLowerCase().endsWith('.mp4');

/** A row whose evidence is kept on the phone but not yet on the backend. */
export const needsEvidenceUpload = (row: HabitLogsCacheData) =>
  row.evidenceFile != null && row.mediaUrl == null;
