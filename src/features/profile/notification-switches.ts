import { atom } from 'jotai';

// The settings screen's notification switches. They live in memory only: each starts at its
// value at every start of the app, and nothing else reads them yet.
export const habitReminderSwitchProvider = atom(true);
export const communitySwitchProvider = atom(true);
export const storeSwitchProvider = atom(false);
export const advisorSwitchProvider = atom(true);
