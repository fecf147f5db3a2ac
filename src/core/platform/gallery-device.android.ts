// The phone's gallery through expo-media-library. It is imported only here: on web the module
// breaks the whole bundle at import.
import * as MediaLibrary from 'expo-media-library';

import type { GalleryPlatform } from './gallery';
import { GalleryError } from './gallery';

type Library = Pick<
  typeof MediaLibrary,
  'getPermissionsAsync' | 'requestPermissionsAsync' | 'Album' | 'Asset'
>;

function galleryErrorOf(error: unknown): GalleryError {
  if (error instanceof GalleryError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new GalleryError(typeof code === 'string' && code !== '' ? code : 'UNKNOWN', message);
}

async function asGallery<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw galleryErrorOf(error);
  }
}

/** Saving needs write access to photos only. */
export function createDeviceGallery(library: Library): GalleryPlatform {
  return {
    hasAccess: () =>
      asGallery(async () => (await library.getPermissionsAsync(true, ['photo'])).granted),
    requestAccess: () =>
      asGallery(async () => (await library.requestPermissionsAsync(true, ['photo'])).granted),
    saveToAlbum: (file, album) =>
      asGallery(async () => {
        const existing = await library.Album.get(album);
        // Copied, not moved: the downloaded file stays where it was saved from.
        if (existing) await library.Asset.create(file.uri, existing);
        else await library.Album.create(album, [file.uri], false);
      }),
  };
}

export const deviceGallery = createDeviceGallery(MediaLibrary);
