// The member's weight profile, kept in the key-value store; the BMI screens read it.
import type { PrimitiveAtom } from 'jotai';
import { atom } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, sharedPreferencesProvider } from '@/core/services/app-store';
import { PreferenceKeys } from '@/core/services/key-value-store';

import type { WeightProfile } from './bmi';
import { BmiProfilePreferences } from './bmi-preferences';

export class WeightProfileNotifier {
  readonly state: PrimitiveAtom<WeightProfile | null>;

  constructor(private readonly store: AppStore) {
    this.state = atom(BmiProfilePreferences.read(store.get(sharedPreferencesProvider)));
  }

  /** Writes the five keys together, then shows the profile to every watcher. */
  async save(profile: WeightProfile): Promise<void> {
    const prefs = this.store.get(sharedPreferencesProvider);
    await Promise.all([
      prefs.setDouble(PreferenceKeys.bmiHeightCm, profile.heightCm),
      prefs.setInt(PreferenceKeys.bmiAge, profile.age),
      prefs.setString(PreferenceKeys.bmiGender, profile.gender),
      prefs.setString(PreferenceKeys.bmiFrequency, profile.frequency),
      prefs.setBool(PreferenceKeys.bmiSetupDone, true),
    ]);
    this.store.set(this.state, profile);
  }

  async setFrequency(frequency: string): Promise<void> {
    const profile = this.store.get(this.state);
    if (profile) await this.save({ ...profile, frequency });
  }
}

export const weightProfileNotifierProvider = notifierProvider(
  (store) => new WeightProfileNotifier(store),
);
