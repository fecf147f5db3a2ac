import type { PickerPlatform } from './pickers';
import { webPickerRequests } from './pickers';

/** The browser's own date and time inputs, in a dialog that the picker host draws. */
export const devicePickers: PickerPlatform = {
  pickDate: (request) => webPickerRequests.ask({ kind: 'date', request }),
  pickTime: (request) => webPickerRequests.ask({ kind: 'time', request }),
};
