// The browser's avatar copies: there is no documents directory on web, so the copies live in
// IndexedDB (one database of their own) and survive a reload.
import type { AvatarCopies } from './avatar-copies';
import { avatarNameIn, requireAvatarFileName } from './avatar-copies';
import { indexedDbBlobStore } from './blob-store.web';

const databaseName = 'tavinel_avatar';
const storeName = 'avatars';
const pathPrefix = `indexeddb://${databaseName}/${storeName}/`;

const inStore = indexedDbBlobStore(databaseName, storeName);

// One object URL per kept copy for the life of the page.
const urls = new Map<string, string>();

function requireName(path: string): string {
  const name = avatarNameIn(path, pathPrefix);
  if (!name) throw new Error('[AvatarCopies] not a kept copy');
  return name;
}

export const deviceAvatarCopies: AvatarCopies = {
  async keep(photo, fileName) {
    requireAvatarFileName(fileName);
    const blob = await (await fetch(photo.uri)).blob();
    await inStore('readwrite', (store) => store.put(blob, fileName));
    return pathPrefix + fileName;
  },

  async find(path) {
    const name = avatarNameIn(path, pathPrefix);
    if (!name) return null;
    const known = urls.get(name);
    if (known) return known;
    const blob = await inStore<Blob | undefined>('readonly', (store) => store.get(name));
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    urls.set(name, url);
    return url;
  },

  async formPart(path) {
    const name = requireName(path);
    const blob = await inStore<Blob | undefined>('readonly', (store) => store.get(name));
    if (!blob) throw new Error('[AvatarCopies] copy is gone');
    return blob;
  },

  async remove(path) {
    const name = avatarNameIn(path, pathPrefix);
    if (!name) return;
    await inStore('readwrite', (store) => store.delete(name));
    const url = urls.get(name);
    if (url) URL.revokeObjectURL(url);
    urls.delete(name);
  },
};
