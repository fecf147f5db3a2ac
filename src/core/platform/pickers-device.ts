/*
 * Wraps Android's callback-driven date and time dialogs in promises that settle when the dialog
 * reports back.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickerPlatform, TimeOfDay } from './pickers';

/** The phone's own date and time dialogs. */
export const devicePickers: PickerPlatform = {
  pickDate: ({ value, minimumDate, maximumDate }) =>
    new Promise<Date | null>((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value,
        minimumDate,
        maximumDate,
        // Events other than "set", such as a dismissal, give null.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    }),
  pickTime: ({ value }) =>
    new Promise<TimeOfDay | null>((resolve) => {
      // The date merely carries the time: 7:05 goes in as local 07:05 and is read back with local
      // getters.
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value: new Date(2000, 0, 1, value.hour, value.minute),
        onChange: (event, date) =>
          resolve(
            event.type === 'set' && date
              ? { hour: date.getHours(), minute: date.getMinutes() }
              : null,
          ),
      });
    }),
};
