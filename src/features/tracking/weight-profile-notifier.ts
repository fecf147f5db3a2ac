// The member's weight profile, kept in the key-value store for her alone; the BMI screens read it.
import type { PrimitiveAtom } from 'jotai';
import { atom } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, sharedPreferencesProvider } from '@/core/services/app-store';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import { logOwnerProvider } from '@/core/sync';

import type { WeightProfile } from './bmi';
import { BmiProfilePreferences } from './bmi-preferences';

export class WeightProfileNotifier {
  /** Counts the saves, so that the profile is read again after each. */
  readonly saves: PrimitiveAtom<number> = atom(0);

  constructor(private readonly store: AppStore) {}

  /**
   * Writes the five keys and their owner together, then shows the profile to every watcher. The
   * key-value store holds what it is given for this run even when the phone's storage refuses
   * it: the profile is then used until the app closes, and the answer says it was not kept.
   */
  async save(profile: WeightProfile): Promise<{ storedOnPhone: boolean }> {
    const owner = this.store.get(logOwnerProvider);
    if (owner === null) throw new Error('No member to keep the weight profile for');
    const prefs = this.store.get(sharedPreferencesProvider);
    const storedOnPhone = await Promise.all([
      prefs.setString(PreferenceKeys.bmiOwner, owner),
      prefs.setDouble(PreferenceKeys.bmiHeightCm, profile.heightCm),
      prefs.setInt(PreferenceKeys.bmiAge, profile.age),
      prefs.setString(PreferenceKeys.bmiGender, profile.gender),
      prefs.setString(PreferenceKeys.bmiFrequency, profile.frequency),
      prefs.setBool(PreferenceKeys.bmiSetupDone, true),
    ]).then(
      () => true,
      (error: unknown) => {
        log('[WeightProfileNotifier] profile not stored on the phone: ', error);
        return false;
      },
    );
    this.store.set(this.saves, (count) => count + 1);
    return { storedOnPhone };
  }

  async setFrequency(frequency: string): Promise<void> {
    const profile = this.store.get(weightProfileProvider);
    if (profile) await this.save({ ...profile, frequency });
  }
}

export const weightProfileNotifierProvider = notifierProvider(
  (store) => new WeightProfileNotifier(store),
);

/** The signed-in member's weight profile; none until her set-up form is sent. */
export const weightProfileProvider = atom((get) => {
  get(get(weightProfileNotifierProvider).saves);
  return BmiProfilePreferences.read(get(sharedPreferencesProvider), get(logOwnerProvider));
});
