// The weight profile and the body-mass-index figures that the whole weight feature shares.
import { roundHalfAway } from '@/core/services/format';

export type WeightProfile = {
  readonly heightCm: number;
  readonly age: number;
  /** "female" or "male"; any other text counts as female. */
  readonly gender: string;
  /** "daily" or "weekly"; any other text counts as weekly. */
  readonly frequency: string;
};

const metres = (heightCm: number) => heightCm / 100;

export function bmiOf(weightKg: number, heightCm: number): number {
  const h = metres(heightCm);
  return weightKg / (h * h);
}

export const BmiCategory = {
  under: 'Bajo peso',
  normal: 'Peso normal',
  over: 'Sobrepeso',
  obese: 'Obesidad',
} as const;

// The classes and their type share one name, as callers write it.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BmiCategory = (typeof BmiCategory)[keyof typeof BmiCategory];

/** The class of a BMI as it is shown (one decimal), so that the number and its class agree. */
export function bmiCategoryLabel(bmi: number): BmiCategory {
  const shown = roundHalfAway(bmi, 1);
  if (shown < 18.5) return BmiCategory.under;
  if (shown < 25) return BmiCategory.normal;
  if (shown < 30) return BmiCategory.over;
  return BmiCategory.obese;
}

export const bmiCategoryColors: Readonly<Record<BmiCategory, string>> = {
  [BmiCategory.under]: '#3B82F6',
  [BmiCategory.normal]: '#22C55E',
  [BmiCategory.over]: '#EAB308',
  [BmiCategory.obese]: '#EF4444',
};

export type WeightRange = { readonly min: number; readonly max: number };

/** BMI 18.5 to 24.9 at the height, in kilograms. */
export function healthyWeightRange(heightCm: number): WeightRange {
  const h = metres(heightCm);
  return { min: 18.5 * h * h, max: 24.9 * h * h };
}

export function idealBmi(gender: string): number {
  return gender === 'male' ? 23 : 21.5;
}

export function idealWeightKg(heightCm: number, gender: string): number {
  const h = metres(heightCm);
  return idealBmi(gender) * h * h;
}

/** The kilograms to go at 2 kg a week, rounded up to whole weeks; 0 when already there. */
export function weeksToIdealWeight(weightKg: number, idealKg: number): number {
  const weeks = Math.abs(weightKg - idealKg) / 2;
  // 4.000000001 weeks of binary noise is 4, not 5.
  return Math.ceil(Number(weeks.toPrecision(12)));
}
