// The weight profile as the key-value store keeps it: none until the set-up form was sent.
import type { KeyValueStore } from '@/core/services/key-value-store';
import { PreferenceKeys } from '@/core/services/key-value-store';

export type SavedBmiProfile = {
  heightCm: number;
  age: number;
  gender: string;
  frequency: string;
};

export const BmiProfilePreferences = {
  /** The member's own profile: one kept for another member (or for nobody known) is not hers. */
  read(prefs: KeyValueStore, memberId: string | null): SavedBmiProfile | null {
    if (memberId === null || prefs.getString(PreferenceKeys.bmiOwner) !== memberId) return null;
    if (prefs.getBool(PreferenceKeys.bmiSetupDone) !== true) return null;
    const heightCm = prefs.getDouble(PreferenceKeys.bmiHeightCm);
    const age = prefs.getInt(PreferenceKeys.bmiAge);
    if (heightCm === undefined || age === undefined) return null;
    return {
      heightCm,
      age,
      gender: prefs.getString(PreferenceKeys.bmiGender) ?? 'female',
      frequency: prefs.getString(PreferenceKeys.bmiFrequency) ?? 'weekly',
    };
  },
} as const;
