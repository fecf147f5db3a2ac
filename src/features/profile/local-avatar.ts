// The copy of the member's last photo kept on the phone, so that the profile shows it at once and
// without network. Its path is kept in the secure store under "local_avatar_path".
import type { PrimitiveAtom } from 'jotai';
import { atom } from 'jotai';

import type { AvatarCopies } from '@/core/platform/avatar-copies';
import { avatarCopiesProvider } from '@/core/platform/avatar-copies-provider';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, secureStorageProvider } from '@/core/services/app-store';
import { log } from '@/core/services/log';
import { SecureKeys } from '@/core/services/secure-store';
import { registerMemberScoped } from '@/features/auth';

/** A kept copy: its path (what is stored) and what an image shows for it. */
export type LocalAvatar = { readonly path: string; readonly uri: string };

export class LocalAvatarPathNotifier {
  readonly state: PrimitiveAtom<LocalAvatar | null> = atom<LocalAvatar | null>(null);
  /** Settles when the stored path has been read. */
  readonly loaded: Promise<void>;
  // Every save and reset counts: a load that finishes after one of them changes nothing.
  private changes = 0;

  constructor(private readonly store: AppStore) {
    this.loaded = this.load();
  }

  get value(): LocalAvatar | null {
    return this.store.get(this.state);
  }

  private get copies(): AvatarCopies {
    return this.store.get(avatarCopiesProvider);
  }

  /** The stored path, when its file is still there. */
  async load(): Promise<void> {
    const changes = this.changes;
    try {
      const path = await this.store.get(secureStorageProvider).read(SecureKeys.localAvatarPath);
      if (!path) return;
      const uri = await this.copies.find(path);
      if (uri && changes === this.changes) this.store.set(this.state, { path, uri });
    } catch (error) {
      log('[LocalAvatarPathNotifier] load failed: ', error);
    }
  }

  /** Stores the path, then shows it; the copy it replaces is deleted. */
  async save(path: string): Promise<void> {
    this.changes += 1;
    const uri = (await this.copies.find(path)) ?? path;
    await this.store.get(secureStorageProvider).write(SecureKeys.localAvatarPath, path);
    const previous = this.value;
    this.store.set(this.state, { path, uri });
    if (previous && previous.path !== path) this.discard(previous.path);
  }

  /** Deletes a copy that is not (or no longer) the member's photo. */
  discard(path: string): void {
    if (this.value?.path === path) return;
    this.copies.remove(path).catch((error: unknown) => {
      log('[LocalAvatarPathNotifier] copy not deleted: ', error);
    });
  }

  /** The session ended: the member's photo does not stay on the phone for the next one. */
  forget(): void {
    this.changes += 1;
    const previous = this.value;
    this.store.set(this.state, null);
    if (previous) this.discard(previous.path);
  }
}

export const localAvatarPathProvider = notifierProvider(
  (store) => new LocalAvatarPathNotifier(store),
);

/** The kept copy to show, or none. */
export const localAvatarAtom = atom((get) => get(get(localAvatarPathProvider).state));

registerMemberScoped((store) => store.get(localAvatarPathProvider).forget());
