import type { PrimitiveAtom } from 'jotai';
import { atom } from 'jotai';

import type { AppStore } from './app-store';
import { notifierProvider, sharedPreferencesProvider } from './app-store';
import type { KeyValueStore } from './key-value-store';
import { PreferenceKeys } from './key-value-store';
import { log } from './log';

export class DarkModeNotifier {
  readonly state: PrimitiveAtom<boolean>;
  private readonly prefs: KeyValueStore;

  constructor(private readonly store: AppStore) {
    this.prefs = store.get(sharedPreferencesProvider);
    this.state = atom(this.prefs.getBool(PreferenceKeys.darkMode) ?? false);
  }

  get value(): boolean {
    return this.store.get(this.state);
  }

  /** The in-memory value leads; the stored one follows without being waited for. */
  toggle(): void {
    const next = !this.value;
    this.store.set(this.state, next);
    this.prefs.setBool(PreferenceKeys.darkMode, next).catch((error: unknown) => {
      log('[DarkModeNotifier] save failed: ', error);
    });
  }
}

export const darkModeProvider = notifierProvider((store) => new DarkModeNotifier(store));

/** True while the dark theme is in force. */
export const darkModeAtom = atom((get) => get(get(darkModeProvider).state));
