/*
 * Checks the body-mass-index figures against numbers worked out by hand, mostly as the one-decimal
 * text a member would see. Class and shown number are tested as a pair, because both must come
 * from the same rounding.
 */
import { formatOneDecimal } from '@/core/services/format';

import {
  bmiCategoryLabel,
  bmiOf,
  healthyWeightRange,
  idealBmi,
  idealWeightKg,
  weeksToIdealWeight,
} from './bmi';

describe('BMI classes, decided on the value as shown', () => {
  // 18.45 is below 18.5 but rounds to it, so it counts as normal; 18.449 rounds to 18.4 and stays
  // under.
  it.each([
    ['18.449 shows 18.4', 18.449, '18.4', 'Bajo peso'],
    ['18.45 shows 18.5', 18.45, '18.5', 'Peso normal'],
    ['exactly 18.5', 18.5, '18.5', 'Peso normal'],
    ['24.94 shows 24.9', 24.94, '24.9', 'Peso normal'],
    ['24.96 shows 25.0', 24.96, '25.0', 'Sobrepeso'],
    ['exactly 25', 25, '25.0', 'Sobrepeso'],
    ['29.95 shows 30.0', 29.95, '30.0', 'Obesidad'],
    ['weight 5 at 160 cm', bmiOf(5, 160), '2.0', 'Bajo peso'],
    ['90 kg at 180 cm', bmiOf(90, 180), '27.8', 'Sobrepeso'],
  ])('%s', (_name, bmi, shown, label) => {
    expect(formatOneDecimal(bmi)).toBe(shown);
    expect(bmiCategoryLabel(bmi)).toBe(label);
  });
});

describe('healthy range, ideal weight and weeks to it', () => {
  it.each([
    ['a man of 180 cm', 180, 'male', '59.9', '80.7', '23.0', '74.5'],
    ['a woman of 160 cm', 160, 'female', '47.4', '63.7', '21.5', '55.0'],
    ['any other gender counts as female', 160, 'x', '47.4', '63.7', '21.5', '55.0'],
  ])('%s', (_name, height, gender, min, max, bmi, ideal) => {
    const range = healthyWeightRange(height);
    expect([formatOneDecimal(range.min), formatOneDecimal(range.max)]).toEqual([min, max]);
    expect(formatOneDecimal(idealBmi(gender))).toBe(bmi);
    expect(formatOneDecimal(idealWeightKg(height, gender))).toBe(ideal);
  });

  // Distance counts in both directions: 47 to 55 is 8 kg, so 4 weeks. 90 to 74.52 is 15.48 kg,
  // 7.74 weeks, rounded up to 8.
  it.each([
    [65, 55.04, 5],
    [90, 74.52, 8],
    [56, 55.04, 1],
    [55.04, 55.04, 0],
    [47, 55, 4],
  ])('%s kg to %s kg takes %s weeks at 2 kg a week', (weight, ideal, weeks) => {
    expect(weeksToIdealWeight(weight, ideal)).toBe(weeks);
  });
});
