// The phone's media: expo-image-picker for capture, expo-file-system for the kept copies.
import { Directory, File, Paths } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { log } from '@/core/services/log';

import type { MediaFile, MediaPlatform } from './media';
import { EVIDENCE_DIRECTORY_NAME, lastSegment, mimeTypeOf, requireSafeFileName } from './media';

/**
 * Makes the folder on first use, so writers can rely on it being there. `findEvidence` builds its
 * own Directory instead, so that a mere lookup creates nothing.
 */
function evidenceFolder(): Directory {
  const folder = new Directory(Paths.document, EVIDENCE_DIRECTORY_NAME);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/**
 * The picker may leave out the name or the type: the name then comes from the end of the address,
 * and the type from that name.
 */
function fileOf(asset: ImagePicker.ImagePickerAsset): MediaFile {
  const name = asset.fileName ?? lastSegment(asset.uri);
  return { uri: asset.uri, name, mimeType: asset.mimeType ?? mimeTypeOf(name) };
}

/**
 * A failed request counts as a refusal, so callers get null from the capture methods instead of an
 * exception.
 */
async function cameraAllowed(): Promise<boolean> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    return permission.granted;
  } catch (error) {
    log('[Media] camera permission failed: ', error);
    return false;
  }
}

export const deviceMediaPlatform: MediaPlatform = {
  async pickPhoto({ source, maxWidth, quality }) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality,
      cameraType: ImagePicker.CameraType.back,
    };
    // Only the camera asks for permission here; picking from the library goes straight to the
    // picker.
    if (source === 'camera' && !(await cameraAllowed())) return null;
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // A photo exactly at the limit is returned untouched. With a `maxWidth` of 1000, one of 4000
    // by 3000 is scaled to 1000 by 750, the height following the width.
    if (asset.width <= maxWidth) return fileOf(asset);
    // The picker cannot cap the width itself: scale the wider photo down before keeping it.
    const scaled = await ImageManipulator.manipulateAsync(
      asset.uri,
      [{ resize: { width: maxWidth } }],
      {
        compress: quality,
        format: ImageManipulator.SaveFormat.JPEG,
      },
    );
    return { uri: scaled.uri, name: lastSegment(scaled.uri), mimeType: 'image/jpeg' };
  },

  async recordVideo({ maxDurationSeconds }) {
    if (!(await cameraAllowed())) return null;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: maxDurationSeconds,
      cameraType: ImagePicker.CameraType.back,
    });
    if (result.canceled || result.assets.length === 0) return null;
    // A limit of 30 seconds accepts up to 30500 ms, the extra half second allowing for a recording
    // that stops slightly late. A video with no reported duration is accepted.
    const asset = result.assets[0];
    // Duration is in milliseconds; the camera stops at the limit, a longer file is refused.
    if (asset.duration != null && asset.duration > maxDurationSeconds * 1000 + 500) {
      log('[Media] video longer than the limit refused: ', asset.duration);
      return null;
    }
    return fileOf(asset);
  },

  async evidenceDirectory() {
    // Drops one trailing slash, so a caller can append "/" and a name without doubling it.
    return evidenceFolder().uri.replace(/\/$/, '');
  },

  async keepEvidence(file, fileName) {
    const target = new File(evidenceFolder(), requireSafeFileName(fileName));
    // An earlier copy under the same name is removed first, so the new file takes its place.
    if (target.exists) target.delete();
    await new File(file.uri).copy(target);
    return { uri: target.uri, name: fileName, mimeType: mimeTypeOf(fileName) };
  },

  async findEvidence(fileName) {
    const folder = new Directory(Paths.document, EVIDENCE_DIRECTORY_NAME);
    if (!folder.exists) return null;
    const file = new File(folder, requireSafeFileName(fileName));
    return file.exists ? { uri: file.uri, name: fileName, mimeType: mimeTypeOf(fileName) } : null;
  },

  // React Native's FormData takes a file as an object with `uri`, `name` and `type`, so `mimeType`
  // is renamed and no bytes are read here.
  async formPart(file) {
    return { uri: file.uri, name: file.name, type: file.mimeType };
  },
};
