import { atom } from 'jotai';

import type { MediaPlatform } from './media';
import { deviceMediaPlatform } from './media-device';

/** The media layer of the store; tests set a fake with `store.set`. */
export const mediaPlatformProvider = atom<MediaPlatform>(deviceMediaPlatform);
