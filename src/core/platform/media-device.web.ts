// The browser's media: the picker's file input, and the kept copies in IndexedDB (there is no
// documents directory on web), so that evidence survives a reload.
import * as ImagePicker from 'expo-image-picker';

import { log } from '@/core/services/log';

import { indexedDbBlobStore } from './blob-store.web';
import type { MediaFile, MediaPlatform } from './media';
import { EVIDENCE_DIRECTORY_NAME, lastSegment, mimeTypeOf, requireSafeFileName } from './media';

/**
 * Each pick or recording becomes a Blob handed out under an object URL: a photo is redrawn on a
 * canvas first, a video is measured for length. Keeping evidence fetches the bytes behind the
 * file's URI and stores them under the given name. Finding it reads them back and takes the URL
 * from the urls map, or makes one after a reload, when the map is empty.
 */
const databaseName = 'tavinel_media';
const storeName = EVIDENCE_DIRECTORY_NAME;

const inStore = indexedDbBlobStore(databaseName, storeName);

// One object URL per kept name; a replaced file gets a new one.
const urls = new Map<string, string>();

/**
 * Revoking the earlier URL lets the browser free the replaced Blob; a view still holding that URL
 * can no longer load it.
 */
function urlFor(fileName: string, blob: Blob): string {
  const previous = urls.get(fileName);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(blob);
  urls.set(fileName, url);
  return url;
}

async function blobOf(file: MediaFile): Promise<Blob> {
  const response = await fetch(file.uri);
  return response.blob();
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const url = URL.createObjectURL(blob);
    image.onload = () => {
      // The image is already loaded here, so its URL can go; without the revoke in both handlers
      // the Blob would stay in memory as long as the page.
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('image could not be read'));
    };
    image.src = url;
  });
}

/** Re-encodes as JPEG at the quality, scaled down to the width when wider. */
async function limitedPhoto(blob: Blob, maxWidth: number, quality: number): Promise<Blob> {
  const image = await loadImage(blob);
  // With a maxWidth of 1600, a 4000x3000 photo gets scale 0.4 and becomes 1600x1200, while one 800
  // wide keeps its size. Height alone never causes scaling.
  const scale = image.naturalWidth > maxWidth ? maxWidth / image.naturalWidth : 1;
  const canvas = document.createElement('canvas');
  // At least one pixel a side, since toBlob gives null for an empty canvas: 5000x1 scaled to 1000
  // wide would round its height of 0.2 to 0.
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (out) => (out ? resolve(out) : reject(new Error('photo could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

function videoSeconds(blob: Blob): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(blob);
    const done = (seconds: number) => {
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(video.duration);
    // Resolves instead of rejecting; NaN compares false with the limit in recordVideo, so a video
    // with unreadable metadata is accepted.
    video.onerror = () => done(Number.NaN);
    video.src = url;
  });
}

export const deviceMediaPlatform: MediaPlatform = {
  async pickPhoto({ source, maxWidth, quality }) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const picked = asset.file ?? (await blobOf({ uri: asset.uri, name: '', mimeType: '' }));
    const photo = await limitedPhoto(picked, maxWidth, quality);
    // The outer || also catches an empty name, as from a URI ending in "/", which ?? would let
    // through.
    const name = (asset.fileName ?? lastSegment(asset.uri)) || 'photo.jpg';
    return { uri: URL.createObjectURL(photo), name, mimeType: 'image/jpeg' };
  },

  async recordVideo({ maxDurationSeconds }) {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: maxDurationSeconds,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const blob = asset.file ?? (await blobOf({ uri: asset.uri, name: '', mimeType: '' }));
    // The browser's file input cannot stop a recording: a longer file is refused.
    const seconds = await videoSeconds(blob);
    // Half a second of tolerance: with a limit of 30, 30.4 passes and 30.6 is refused, which the
    // caller sees as null, just like a cancel.
    if (seconds > maxDurationSeconds + 0.5) {
      log('[Media] video longer than the limit refused: ', seconds);
      return null;
    }
    const name = (asset.fileName ?? lastSegment(asset.uri)) || 'video.mp4';
    return { uri: URL.createObjectURL(blob), name, mimeType: blob.type || 'video/mp4' };
  },

  async evidenceDirectory() {
    return `indexeddb://${databaseName}/${storeName}`;
  },

  async keepEvidence(file, fileName) {
    requireSafeFileName(fileName);
    // The bytes are read before the store is opened, because an IndexedDB transaction does not
    // stay open across a fetch.
    const blob = await blobOf(file);
    await inStore('readwrite', (store) => store.put(blob, fileName));
    return { uri: urlFor(fileName, blob), name: fileName, mimeType: mimeTypeOf(fileName) };
  },

  async findEvidence(fileName) {
    requireSafeFileName(fileName);
    const blob = await inStore<Blob | undefined>('readonly', (store) => store.get(fileName));
    if (!blob) return null;
    // Reusing the known URL keeps those handed out earlier working; urlFor would revoke them.
    const known = urls.get(fileName);
    return {
      uri: known ?? urlFor(fileName, blob),
      name: fileName,
      mimeType: mimeTypeOf(fileName),
    };
  },

  async formPart(file) {
    // The stored bytes come first, looked up by name, so an upload does not depend on an object
    // URL that died with an earlier page.
    const blob = await inStore<Blob | undefined>('readonly', (store) => store.get(file.name));
    return blob ?? blobOf(file);
  },
};
