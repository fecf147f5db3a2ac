import { atom } from 'jotai';

import type { SharePlatform } from './share';
import { deviceShare } from './share-device';

/** The share layer of the store; tests set a fake with `store.set`. */
export const shareProvider = atom<SharePlatform>(deviceShare);
