// Changing the member's photo, from the profile header or the edit screen. A photo counts as the
// member's only when the upload and the profile update have both succeeded; until then it is a
// copy that is deleted again when a step fails.
import { avatarFileName } from '@/core/platform/avatar-copies';
import { avatarCopiesProvider } from '@/core/platform/avatar-copies-provider';
import type { PhotoSource } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import type { AppStore } from '@/core/services/app-store';
import { log } from '@/core/services/log';
import { authProvider } from '@/features/auth';

import { localAvatarPathProvider } from './local-avatar';
import { profileServiceProvider } from './profile-repository';

export const AVATAR_JPEG_QUALITY = 0.85;
/** The edit screen scales photos down to this width; the header keeps the camera's width. */
export const EDIT_AVATAR_MAX_WIDTH = 1080;
export const missingUrlMessage = 'No se obtuvo URL de la imagen';

export type AvatarCopy = { readonly path: string; readonly uri: string };

/** Picks one photo and keeps a new copy of it; null when the member cancels. */
export async function pickAvatarCopy(
  store: AppStore,
  source: PhotoSource,
  maxWidth: number,
): Promise<AvatarCopy | null> {
  const photo = await store
    .get(mediaPlatformProvider)
    .pickPhoto({ source, maxWidth, quality: AVATAR_JPEG_QUALITY });
  if (!photo) return null;
  const copies = store.get(avatarCopiesProvider);
  const path = await copies.keep(photo, avatarFileName(Date.now()));
  return { path, uri: (await copies.find(path)) ?? path };
}

/** The address of the saved photo, or what went wrong (for `userErrorMessage`). */
export type AvatarSaveOutcome =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly error: unknown };

/**
 * Uploads the copy, writes its address into the profile, keeps the copy as the member's photo and
 * refreshes the member in the background. The copy is deleted when any step fails.
 */
export async function saveAvatarCopy(store: AppStore, path: string): Promise<AvatarSaveOutcome> {
  const local = store.get(localAvatarPathProvider);
  const failed = (error: unknown): AvatarSaveOutcome => {
    local.discard(path);
    return { ok: false, error };
  };
  try {
    const service = store.get(profileServiceProvider);
    const uploaded = await service.uploadAvatar(path);
    if (!uploaded.ok) return failed(uploaded.failure);
    const url = uploaded.value;
    if (!url) return failed(missingUrlMessage);
    const updated = await service.updateProfile({ avatarUrl: url });
    if (!updated.ok) return failed(updated.failure);
    store.get(authProvider).refreshProfileInBackground();
    try {
      await local.save(path);
    } catch (error) {
      // The photo is saved on the backend; only the quick copy on the phone is missing.
      log('[ProfileAvatar] Local copy not kept: ', error);
      local.discard(path);
    }
    return { ok: true, url };
  } catch (error) {
    return failed(error);
  }
}
