/*
 * Runs the form validators and the builder of the save body against tables of inputs, most of them
 * placed right at a limit or padded with whitespace. The messages are compared literally, so
 * rewording one in the validators breaks these cases.
 */
import type { ProfileForm } from './validators';
import {
  profileUpdateBody,
  validateProfileBio,
  validateProfileForm,
  validateProfileName,
  validateProfilePhone,
} from './validators';

describe('profile validators read the text trimmed', () => {
  // The 50-letter case is 54 characters before trimming, so it passes only if the length is
  // measured on the trimmed text.
  it.each([
    ['a name', 'Ana', null],
    ['a name with spaces around it', '  Ana  ', null],
    ['spaces only', '   ', 'Requerido'],
    ['tabs and line breaks only', '\t\n ', 'Requerido'],
    ['nothing', '', 'Requerido'],
    ['no text at all', null, 'Requerido'],
    ['50 letters inside spaces', `  ${'a'.repeat(50)}  `, null],
    ['51 letters', 'a'.repeat(51), 'Máximo 50 caracteres'],
  ])('name: %s', (_case, text, expected) => {
    expect(validateProfileName(text)).toBe(expected);
  });

  // The last two cases hold 9 and 11 digits, inside the 7 to 15 range, so the digit count alone
  // would accept them; the pattern has to refuse them.
  it.each([
    ['empty, as it is optional', '', null],
    ['spaces only, which count as empty', '   ', null],
    ['an international number inside spaces', ' +591 700-00001 ', null],
    ['seven digits', '7000001', null],
    ['six digits', '700 001', 'Teléfono inválido'],
    ['sixteen digits', '1234567890123456', 'Teléfono inválido'],
    ['letters', '+591 7OO 00001', 'Teléfono inválido'],
    ['a plus sign in the middle', '591+70000001', 'Teléfono inválido'],
  ])('phone: %s', (_case, text, expected) => {
    expect(validateProfilePhone(text)).toBe(expected);
  });

  it.each([
    ['empty', '', null],
    ['300 characters inside spaces', ` ${'b'.repeat(300)}\n`, null],
    ['301 characters', 'b'.repeat(301), 'Máximo 300 caracteres'],
  ])('bio: %s', (_case, text, expected) => {
    expect(validateProfileBio(text)).toBe(expected);
  });

  it('checks every field of the form at once', () => {
    expect(
      validateProfileForm({ firstName: ' ', lastName: 'Rojas', phone: '12', bio: '' }),
    ).toEqual({ firstName: 'Requerido', lastName: null, phone: 'Teléfono inválido', bio: null });
  });
});

describe('profileUpdateBody', () => {
  // Valid defaults with the optional fields empty; changes is spread last, so a case names only
  // what it alters.
  const form = (changes: Partial<ProfileForm> = {}): ProfileForm => ({
    firstName: 'Ana',
    lastName: 'Rojas',
    phone: '',
    bio: '',
    ...changes,
  });

  it.each([
    [
      'sends the names trimmed, and neither phone nor bio when they are empty',
      form({ firstName: '  Ana María ', lastName: ' Rojas\t', phone: '   ' }),
      null,
      { firstName: 'Ana María', lastName: 'Rojas' },
    ],
    [
      'sends phone and bio trimmed when given, and the photo address when there is one',
      form({ phone: ' +591 70000001 ', bio: ' Me gusta correr. ' }),
      'https://cdn.test/a.jpg',
      {
        firstName: 'Ana',
        lastName: 'Rojas',
        phone: '+591 70000001',
        bio: 'Me gusta correr.',
        avatarUrl: 'https://cdn.test/a.jpg',
      },
    ],
  ])('%s', (_case, given, avatarUrl, expected) => {
    const body = profileUpdateBody(given, avatarUrl);
    expect(body).toEqual(expected);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists also pins the
    // order and catches an entry such as phone: undefined.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
