import { atom } from 'jotai';

import type { PickerPlatform } from './pickers';
import { devicePickers } from './pickers-device';

/** The pickers of the store; tests set a fake with `store.set`. */
export const pickerPlatformProvider = atom<PickerPlatform>(devicePickers);
