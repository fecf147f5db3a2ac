/*
 * Pins down the exact message, or null, that each account-form validator returns. Nearly
 * everything runs through one table of name, check, text and expected result; validators that take
 * two arguments are first bound to a password so that they fit its shape. The messages are
 * compared literally, so rewording one in the validators means changing it here as well. A
 * separate test looks at the password rules underneath, without any message.
 */
import {
  passwordRules,
  validateConfirmation,
  validateEmail,
  validateLoginPassword,
  validateNewPassword,
  validateRecoveryEmail,
  validateRegisterPassword,
  validateRequired,
  validateRequiredConfirmation,
  validateResetPassword,
  validateTemporaryPassword,
  validateUsername,
} from './validators';

/**
 * The two sides of the limit for a domain label. The pattern allows one character, up to 61 more
 * and a last one, 63 in all, so 64 must fail.
 */
const label63 = 'a'.repeat(63);
const label64 = 'a'.repeat(64);
/**
 * Exactly eight characters and one or more of each kind, so it sits on the length limit. Many
 * refused passwords below are this one with a single thing changed.
 */
const strong = 'Abcdef1!';
/**
 * The forced change gives this one message whichever of the character rules fails; only emptiness
 * and length have their own.
 */
const upperMessage = 'Debe tener mayúscula, minúscula, número y símbolo (@$!%*?&)';
/**
 * The reset uses this for a short password too, where the other forms name the length.
 */
const resetMessage = 'La contraseña no cumple los requisitos';

/**
 * Narrower than FieldValidator, which also takes null and undefined; the table therefore covers
 * strings only.
 */
type Check = (text: string) => string | null;
/**
 * Fixes the password first, leaving a function of the confirmation alone that fits a table row.
 */
const confirmAgainst =
  (password: string): Check =>
  (text) =>
    validateConfirmation(text, password);
/**
 * Differs from the one above only for an empty confirmation, which gets its own message before any
 * comparison.
 */
const requiredConfirmAgainst =
  (password: string): Check =>
  (text) =>
    validateRequiredConfirmation(text, password);

describe('field checks', () => {
  // Several rows fix the order or the counting of the checks. "abcdefg!" lacks both a capital and
  // a digit, and the capital is reported. "Abcd1!😀" passes the length rule because the emoji
  // counts as two units: 6 + 2 = 8. " Abcde1! " passes only thanks to its spaces, 9 characters
  // instead of 7, since passwords are not trimmed. "ABCDEF1!" is accepted at registration but
  // refused by the forced change and the reset, which also want a lower-case letter. "Ábcdef1!"
  // has no capital because the rules look for A to Z alone.
  it.each<[string, Check, string, string | null]>([
    ['e-mail: empty', validateEmail, '', 'Requerido'],
    ['e-mail: spaces only', validateEmail, '   ', 'Requerido'],
    ['e-mail: surrounding spaces pass', validateEmail, '  ana@tavinel.test  ', null],
    ['e-mail: dots and plus in the local part', validateEmail, 'ana.maria+club@tavinel.test', null],
    [
      'e-mail: one-letter last label',
      validateEmail,
      'ana@tavinel.t',
      'Correo electrónico inválido',
    ],
    [
      'e-mail: digit in the last label',
      validateEmail,
      'ana@tavinel.c0m',
      'Correo electrónico inválido',
    ],
    [
      'e-mail: label starting with "-"',
      validateEmail,
      'ana@-tavinel.com',
      'Correo electrónico inválido',
    ],
    [
      'e-mail: label ending with "-"',
      validateEmail,
      'ana@tavinel-.com',
      'Correo electrónico inválido',
    ],
    ['e-mail: 63-character label', validateEmail, `ana@${label63}.com`, null],
    [
      'e-mail: 64-character label',
      validateEmail,
      `ana@${label64}.com`,
      'Correo electrónico inválido',
    ],
    ['e-mail: no "@"', validateEmail, 'ana.tavinel.com', 'Correo electrónico inválido'],
    ['e-mail: case-sensitive pattern allows capitals', validateEmail, 'Ana@Tavinel.COM', null],
    ['recovery e-mail: empty', validateRecoveryEmail, ' ', 'Ingresa tu correo electrónico'],
    ['recovery e-mail: looser characters', validateRecoveryEmail, 'añ@dómínio.x', null],
    [
      'recovery e-mail: no dot after "@"',
      validateRecoveryEmail,
      'ana@tavinel',
      'Ingresa un correo electrónico válido',
    ],
    [
      'recovery e-mail: two "@"',
      validateRecoveryEmail,
      'a@b@c.com',
      'Ingresa un correo electrónico válido',
    ],
    ['login password: empty', validateLoginPassword, '', 'Ingresa tu contraseña'],
    ['login password: a single space passes', validateLoginPassword, ' ', null],
    ['name: empty', validateRequired, '', 'Requerido'],
    ['name: spaces only', validateRequired, '   ', 'Requerido'],
    ['name: spaced around', validateRequired, ' Lucía ', null],
    ['user name: empty', validateUsername, '', 'Requerido'],
    ['user name: two letters', validateUsername, 'an', 'Mínimo 3 caracteres'],
    ['user name: two letters after two spaces', validateUsername, '  an', 'Mínimo 3 caracteres'],
    ['user name: spaces only', validateUsername, '   ', 'Requerido'],
    ['user name: three letters in spaces', validateUsername, ' ana ', null],
    ['register: strong password', validateRegisterPassword, strong, null],
    ['register: empty', validateRegisterPassword, '', 'Mínimo 8 caracteres'],
    ['register: seven characters', validateRegisterPassword, 'Abcde1!', 'Mínimo 8 caracteres'],
    [
      'register: lower case only',
      validateRegisterPassword,
      'abcdef1!',
      'Requiere al menos una mayúscula',
    ],
    ['register: no lower case passes', validateRegisterPassword, 'ABCDEF1!', null],
    [
      'register: upper before digit',
      validateRegisterPassword,
      'abcdefg!',
      'Requiere al menos una mayúscula',
    ],
    ['register: no digit', validateRegisterPassword, 'Abcdefg!', 'Requiere al menos un número'],
    [
      'register: "#" is no symbol',
      validateRegisterPassword,
      'Abcdef1#',
      'Requiere un carácter especial: @$!%*?&',
    ],
    [
      'register: "-" is no symbol',
      validateRegisterPassword,
      'Abcdef1-',
      'Requiere un carácter especial: @$!%*?&',
    ],
    [
      'register: accented capital is no capital',
      validateRegisterPassword,
      'Ábcdef1!',
      'Requiere al menos una mayúscula',
    ],
    ['register: an emoji counts two units', validateRegisterPassword, 'Abcd1!😀', null],
    ['forced change: strong password', validateNewPassword, strong, null],
    ['forced change: empty', validateNewPassword, '', 'Ingresa tu nueva contraseña'],
    ['forced change: seven characters', validateNewPassword, 'Abcde1!', 'Mínimo 8 caracteres'],
    ['forced change: lower case only', validateNewPassword, 'abcdef1!', upperMessage],
    ['forced change: no lower case', validateNewPassword, 'ABCDEF1!', upperMessage],
    ['forced change: "#" is no symbol', validateNewPassword, 'Abcdef1#', upperMessage],
    ['forced change: spaces are kept', validateNewPassword, ' Abcde1! ', null],
    ['reset: strong password', validateResetPassword, strong, null],
    ['reset: empty', validateResetPassword, '', 'Ingresa tu nueva contraseña'],
    ['reset: seven characters', validateResetPassword, 'Abcde1!', resetMessage],
    ['reset: lower case only', validateResetPassword, 'abcdef1!', resetMessage],
    ['reset: no lower case', validateResetPassword, 'ABCDEF1!', resetMessage],
    ['temporary password: empty', validateTemporaryPassword, '', 'Ingresa tu contraseña temporal'],
    ['temporary password: anything else', validateTemporaryPassword, ' ', null],
    ['confirmation: equal', confirmAgainst('Abc 1'), 'Abc 1', null],
    ['confirmation: case counts', confirmAgainst('Abc'), 'abc', 'Las contraseñas no coinciden'],
    ['confirmation: spaces count', confirmAgainst('Abc'), 'Abc ', 'Las contraseñas no coinciden'],
    [
      'confirmation: empty against a password',
      confirmAgainst('Abc'),
      '',
      'Las contraseñas no coinciden',
    ],
    ['required confirmation: empty', requiredConfirmAgainst('Abc'), '', 'Confirma tu contraseña'],
    [
      'required confirmation: different',
      requiredConfirmAgainst('Abc'),
      'Abd',
      'Las contraseñas no coinciden',
    ],
  ])('%s', (_name, check, text, expected) => {
    // The strict comparison matters for passing texts: an empty string or undefined in place of
    // null would fail here.
    expect(check(text)).toBe(expected);
  });

  // A single "A" meets the capital rule and no other, which shows that the rules do not depend on
  // each other; a short text still gets its characters judged.
  it('turns each password rule on by itself', () => {
    // Lists all five flags, so a rule added to passwordRules fails this test until it is named
    // here.
    expect(passwordRules('A')).toEqual({
      length: false,
      upper: true,
      lower: false,
      digit: false,
      symbol: false,
    });
  });
});
