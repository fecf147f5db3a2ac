import { atom } from 'jotai';

import type { GalleryPlatform } from './gallery';
import { deviceGallery } from './gallery-device';

/** The gallery layer of the store; tests set a fake with `store.set`. */
export const galleryProvider = atom<GalleryPlatform>(deviceGallery);
