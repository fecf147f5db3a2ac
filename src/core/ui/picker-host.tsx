/** The phone's pickers are the platform's own dialogs: nothing to draw in the app. */
export function PickerHost() {
  return null;
}
