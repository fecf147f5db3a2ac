// The checks of the weight profile's fields, shared by every form that asks for weight, height or
// age. Each gives the Spanish message for the field, or none when it passes.
import { parseDecimalInput, parseWholeInput } from '@/core/services/format';

export const WeightLimits = { min: 10, max: 500 } as const;
export const HeightLimits = { min: 50, max: 250 } as const;
export const AgeLimits = { min: 10, max: 120 } as const;

const notANumber = 'Ingresa un número válido';
export const weightRangeMessage = 'Debe estar entre 10 y 500 kg';
export const heightRangeMessage = 'Debe estar entre 50 y 250 cm';
export const ageRangeMessage = 'Debe estar entre 10 y 120 años';

const within = (value: number, limits: { min: number; max: number }) =>
  value >= limits.min && value <= limits.max;

export function weightError(text: string): string | null {
  const weight = parseDecimalInput(text);
  if (weight === null) return notANumber;
  return within(weight, WeightLimits) ? null : weightRangeMessage;
}

/** For a height that reads as a number: below 3 the member typed metres. */
export function heightRangeError(height: number, text: string): string | null {
  if (height < 3) return `En centímetros: escribe 160, no ${text.trim()}`;
  return within(height, HeightLimits) ? null : heightRangeMessage;
}

export function heightError(text: string): string | null {
  const height = parseDecimalInput(text);
  return height === null ? notANumber : heightRangeError(height, text);
}

export function ageError(text: string): string | null {
  const age = parseWholeInput(text);
  if (age === null) return notANumber;
  return within(age, AgeLimits) ? null : ageRangeMessage;
}

export const registerWeightMessage = 'Ingresa un peso válido entre 10 y 500 kg';

/** The weight of the "Registrar peso" sheet, or none when it may not be stored. */
export function registeredWeight(text: string): number | null {
  const weight = parseDecimalInput(text);
  return weight !== null && within(weight, WeightLimits) ? weight : null;
}
