// The phone's avatar copies: JPEG files in the app's documents directory.
import { File, Paths } from 'expo-file-system';

import type { AvatarCopies } from './avatar-copies';
import { avatarNameIn, requireAvatarFileName } from './avatar-copies';

const documentsPrefix = () => {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
};

/** The copy at a kept path; null for a path outside the documents directory or of another name. */
function copyAt(path: string): File | null {
  const name = avatarNameIn(path, documentsPrefix());
  return name ? new File(Paths.document, name) : null;
}

export const deviceAvatarCopies: AvatarCopies = {
  async keep(photo, fileName) {
    const target = new File(Paths.document, requireAvatarFileName(fileName));
    if (target.exists) target.delete();
    await new File(photo.uri).copy(target);
    return target.uri;
  },

  async find(path) {
    const file = copyAt(path);
    return file?.exists ? file.uri : null;
  },

  async formPart(path) {
    const file = copyAt(path);
    if (!file) throw new Error('[AvatarCopies] not a kept copy');
    const name = file.uri.slice(file.uri.lastIndexOf('/') + 1);
    return { uri: file.uri, name, type: 'image/jpeg' };
  },

  async remove(path) {
    const file = copyAt(path);
    if (file?.exists) file.delete();
  },
};
