import { atom } from 'jotai';

import type { AvatarCopies } from './avatar-copies';
import { deviceAvatarCopies } from './avatar-copies-device';

/** The avatar copies of the store; tests set a fake with `store.set`. */
export const avatarCopiesProvider = atom<AvatarCopies>(deviceAvatarCopies);
