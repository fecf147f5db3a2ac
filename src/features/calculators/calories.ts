// The daily calorie need: the basal rate by the Mifflin–St Jeor formula times the activity factor.
import { roundHalfAway } from '@/core/services/format';

export type ActivityLevel = { readonly value: string; readonly label: string };

export const activityLevels: readonly ActivityLevel[] = [
  { value: '1.2', label: 'Sedentario (sin ejercicio)' },
  { value: '1.375', label: 'Ligero (1-3 días/semana)' },
  { value: '1.55', label: 'Moderado (3-5 días/semana)' },
  { value: '1.725', label: 'Activo (6-7 días/semana)' },
  { value: '1.9', label: 'Muy activo (2x al día)' },
];

export type CalorieInput = {
  readonly sex: string;
  readonly weightKg: number;
  readonly heightCm: number;
  readonly age: number;
  readonly activity: string;
};

export type CalorieResult = {
  readonly bmr: number;
  readonly daily: number;
  readonly lose: number;
  readonly keep: number;
  readonly gain: number;
};

/** Each figure rounded on its own, halves away from zero, after its sum. */
export function calorieNeeds(input: CalorieInput): CalorieResult {
  const base = 10 * input.weightKg + 6.25 * input.heightCm - 5 * input.age;
  const bmr = input.sex === 'male' ? base + 5 : base - 161;
  const daily = bmr * Number(input.activity);
  return {
    bmr: roundHalfAway(bmr),
    daily: roundHalfAway(daily),
    lose: roundHalfAway(daily - 500),
    keep: roundHalfAway(daily),
    gain: roundHalfAway(daily + 300),
  };
}
