import { atom } from 'jotai';

import type { DownloadPlatform } from './downloads';
import { deviceDownloads } from './downloads-device';

/** The downloads layer of the store; tests set a fake with `store.set`. */
export const downloadsProvider = atom<DownloadPlatform>(deviceDownloads);
