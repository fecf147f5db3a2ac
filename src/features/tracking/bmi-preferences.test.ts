/*
 * Fills a memory-backed key-value store with raw entries and checks the profile that is read from
 * them for one member, or null. The letter before each value matches the getter that reads it: s
 * for text, b for a boolean, d for a double, i for an integer.
 */
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';

import { BmiProfilePreferences } from './bmi-preferences';

// The profile kept for Ana.
const ana = { imc_owner: 's:u-ana' };

describe('BmiProfilePreferences', () => {
  // The null rows each break one condition and satisfy the others where they can: "setup not done"
  // has owner, height and age, so only the flag explains its null.
  it.each([
    ['nothing saved', {}, null],
    [
      'setup not done',
      { ...ana, imc_setup_done: 'b:false', imc_height_cm: 'd:160', imc_age: 'i:30' },
      null,
    ],
    ['age missing', { ...ana, imc_setup_done: 'b:true', imc_height_cm: 'd:160' }, null],
    [
      'defaults for gender and frequency',
      { ...ana, imc_setup_done: 'b:true', imc_height_cm: 'd:160.5', imc_age: 'i:30' },
      { heightCm: 160.5, age: 30, gender: 'female', frequency: 'weekly' },
    ],
    [
      'another member’s',
      { imc_owner: 's:u-carla', imc_setup_done: 'b:true', imc_height_cm: 'd:190', imc_age: 'i:30' },
      null,
    ],
    [
      'kept for nobody known',
      { imc_setup_done: 'b:true', imc_height_cm: 'd:190', imc_age: 'i:30' },
      null,
    ],
    [
      'stored gender and frequency',
      {
        ...ana,
        imc_setup_done: 'b:true',
        imc_height_cm: 'd:180',
        imc_age: 'i:41',
        imc_gender: 's:male',
        imc_frequency: 's:daily',
      },
      { heightCm: 180, age: 41, gender: 'male', frequency: 'daily' },
    ],
  ])('%s', async (_name, stored, expected) => {
    const prefs = await createKeyValueStoreOpener(memoryKeyValueBackend(stored))();
    expect(BmiProfilePreferences.read(prefs, 'u-ana')).toEqual(expected);
  });
});
