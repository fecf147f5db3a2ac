/*
 * Checks the calorie formula against figures worked out by hand, with rows chosen to land on a
 * rounding half.
 */
import { calorieNeeds } from './calories';

describe('calorieNeeds', () => {
  // The man: 800 + 1125 − 200 + 5 = 1730, times 1.55 is 2681.5, so 2682. The last woman: 550 +
  // 987.5 − 140 − 161 = 1236.5, so 1237.
  it.each([
    [
      'a sedentary woman',
      'female',
      60,
      160,
      30,
      '1.2',
      { bmr: 1289, daily: 1547, lose: 1047, gain: 1847 },
    ],
    [
      'a moderate man, exactly half-way',
      'male',
      80,
      180,
      40,
      '1.55',
      { bmr: 1730, daily: 2682, lose: 2182, gain: 2982 },
    ],
    ['a woman whose rate is half-way', 'female', 55, 158, 28, '1.2', { bmr: 1237 }],
  ])('%s', (_name, sex, weightKg, heightCm, age, activity, expected) => {
    expect(calorieNeeds({ sex, weightKg, heightCm, age, activity })).toMatchObject(expected);
  });

  it('differs by 166 kcal between the sexes', () => {
    const input = { weightKg: 70, heightCm: 170, age: 35, activity: '1.2' };
    const man = calorieNeeds({ ...input, sex: 'male' });
    const woman = calorieNeeds({ ...input, sex: 'female' });
    // The constants are +5 and −161. Here 1592.5 and 1426.5 both round up, to 1593 and 1427, which
    // keeps the gap at 166.
    expect(man.bmr - woman.bmr).toBe(166);
  });
});
