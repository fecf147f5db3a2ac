// The copies of the member's profile photo kept on the phone, so that it shows at once and without
// network. The phone's implementation is avatar-copies-device.ts (web: avatar-copies-device.web.ts);
// tests use the fake below.
import type { FormPart, MediaFile } from './media';

export type AvatarCopies = {
  /**
   * Copies the picked photo into the app's own storage as `fileName`; gives the path that `find`,
   * `formPart` and `remove` take, which survives a restart.
   */
  keep(photo: MediaFile, fileName: string): Promise<string>;
  /** What an image shows for a kept path, or null when the copy is gone or the path is not one. */
  find(path: string): Promise<string | null>;
  /** The kept copy as the file part of an upload. */
  formPart(path: string): Promise<FormPart>;
  /** Deletes the copy; a path that is not one of ours, or is gone already, is left alone. */
  remove(path: string): Promise<void>;
};

/** "avatar_" + the milliseconds of the pick + ".jpg": never a name from outside the app. */
export function avatarFileName(pickedAtMs: number): string {
  return `avatar_${Math.trunc(pickedAtMs)}.jpg`;
}

const avatarNamePattern = /^avatar_\d{1,16}\.jpg$/;

export function isAvatarFileName(name: string): boolean {
  return avatarNamePattern.test(name);
}

export function requireAvatarFileName(name: string): string {
  if (!isAvatarFileName(name)) throw new Error(`[AvatarCopies] unsafe file name: ${name}`);
  return name;
}

/** The file name at the end of a kept path, when the path is `prefix` followed by one. */
export function avatarNameIn(path: string, prefix: string): string | null {
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return isAvatarFileName(name) ? name : null;
}

// ---------------------------------------------------------------------------------------------
// Test fake

export type FakeAvatarCopies = AvatarCopies & {
  /** Kept copies by path, with the picked file they came from. */
  readonly files: Map<string, MediaFile>;
  /** Makes `keep` fail. */
  failKeeping: boolean;
};

export const fakeAvatarPrefix = 'file:///documents/';

export function fakeAvatarCopies(): FakeAvatarCopies {
  const fake: FakeAvatarCopies = {
    files: new Map(),
    failKeeping: false,
    async keep(photo, fileName) {
      requireAvatarFileName(fileName);
      if (fake.failKeeping) throw new Error('disk full');
      const path = fakeAvatarPrefix + fileName;
      fake.files.set(path, photo);
      return path;
    },
    async find(path) {
      return avatarNameIn(path, fakeAvatarPrefix) && fake.files.has(path) ? path : null;
    },
    async formPart(path) {
      const name = avatarNameIn(path, fakeAvatarPrefix);
      if (!name || !fake.files.has(path)) throw new Error('[AvatarCopies] no such copy');
      return new Blob([`bytes of ${name}`], { type: 'image/jpeg' });
    },
    async remove(path) {
      fake.files.delete(path);
    },
  };
  return fake;
}
