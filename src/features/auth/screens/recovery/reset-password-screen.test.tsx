/*
 * Drives the new-password form through its labelled fields and its button, and checks what reaches
 * the repository, the notices and the router. Only `AuthRepository.resetPassword` is replaced, on
 * the prototype, so the validators and the service between screen and repository run for real. A
 * test sets its spy, calls `open`, types with `fill` and submits by button or done key. `navigate`
 * is expected to be a mock already, as the cleanup clears its calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/core/router/navigation';
import { ServerException } from '@/core/services/errors';
import { flush, held, noticeTexts, renderOn } from '@/test-kit/screens';
import { offlineStore } from '@/test-kit/stores';

import { AuthRepository } from '../../auth-repository';

import { ResetPasswordScreen } from './reset-password-screen';

const newField = () => screen.getByLabelText('Nueva contraseña');
const confirmField = () => screen.getByLabelText('Confirmar contraseña');
/**
 * The button's name changes while a save runs, so the pattern takes both names.
 */
const saveButton = () => screen.getByRole('button', { name: /Guardar contraseña|Guardando/ });
const rules = [
  'Mínimo 8 caracteres',
  'Una letra mayúscula (A-Z)',
  'Una letra minúscula (a-z)',
  'Un número (0-9)',
  'Un carácter especial (@$!%*?&)',
];
/**
 * Filters the fixed list, so the result has the order of `rules`, whatever order the screen draws
 * them in.
 */
const metRules = () =>
  rules.filter((rule) => screen.queryByLabelText(`${rule}: cumplido`) !== null);

/**
 * Without a second argument both fields get the same text, so only the password itself can be
 * refused.
 */
function fill(password: string, confirmation = password) {
  fireEvent.changeText(newField(), password);
  fireEvent.changeText(confirmField(), confirmation);
}

async function open(token = 'reset-token-1') {
  const store = await offlineStore();
  renderOn(store, <ResetPasswordScreen token={token} />);
  // The icon font loads after the first drawing.
  await flush();
  return store;
}

// `navigate` is shared by all tests here: a call left over from one would break a later
// `not.toHaveBeenCalled`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(navigate).mockClear();
});

describe('ResetPasswordScreen', () => {
  it('shows the rules from the first character on and turns each green as it is met', async () => {
    await open();
    expect(screen.queryByText('La contraseña debe tener:')).toBeNull();

    fireEvent.changeText(newField(), 'A');
    expect(screen.getByText('La contraseña debe tener:')).toBeOnTheScreen();
    expect(metRules()).toEqual(['Una letra mayúscula (A-Z)']);
    // Four characters with upper case, lower case, digit and symbol: only the length rule, first
    // in the list, is still open.
    fireEvent.changeText(newField(), 'Ab1!');
    expect(metRules()).toEqual(rules.slice(1));
    // Exactly eight characters, the smallest length that passes.
    fireEvent.changeText(newField(), 'Ab1!efgh');
    expect(metRules()).toEqual(rules);

    fireEvent.changeText(newField(), '');
    expect(screen.queryByText('La contraseña debe tener:')).toBeNull();
  });

  // Each password breaks one rule and keeps the other four. 'Ab1!xyz' has seven characters;
  // 'Abcdef1#' has eight, but "#" is not among the accepted symbols.
  it.each([
    ['length', 'Ab1!xyz'],
    ['upper case', 'abcd123!'],
    ['lower case', 'ABCD123!'],
    ['digit', 'Abcdefg!'],
    ['symbol', 'Abcdefg1'],
    ['symbol (only "#")', 'Abcdef1#'],
  ])('refuses a password without the %s rule and sends nothing', async (_rule, password) => {
    const reset = jest.spyOn(AuthRepository.prototype, 'resetPassword').mockResolvedValue();
    await open();
    fill(password);
    fireEvent.press(saveButton());
    expect(await screen.findByText('La contraseña no cumple los requisitos')).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();
  });

  // 'Nueva2026!x' meets every rule, so the last two rows fail on the confirmation alone. The
  // trailing blank shows that the two texts are compared as typed.
  it.each([
    ['empty fields', '', '', ['Ingresa tu nueva contraseña', 'Confirma tu contraseña']],
    ['an empty confirmation', 'Nueva2026!x', '', ['Confirma tu contraseña']],
    [
      'a confirmation with a trailing blank',
      'Nueva2026!x',
      'Nueva2026!x ',
      ['Las contraseñas no coinciden'],
    ],
  ])('refuses %s under the fields', async (_n, password, confirmation, messages) => {
    const reset = jest.spyOn(AuthRepository.prototype, 'resetPassword').mockResolvedValue();
    await open();
    fill(password, confirmation);
    fireEvent(confirmField(), 'submitEditing');
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();
  });

  it('saves the password exactly as typed with the token, then goes to "/login" with a notice', async () => {
    const reset = jest.spyOn(AuthRepository.prototype, 'resetPassword').mockResolvedValue();
    const store = await open();
    fill(' Nueva2026!x ');
    fireEvent.press(saveButton());
    await flush();
    // The blanks at both ends survive. The repository takes the token first, while the screen
    // gives the service the password first.
    expect(reset).toHaveBeenCalledWith('reset-token-1', ' Nueva2026!x ');
    expect(noticeTexts(store)).toEqual(['default: ¡Contraseña restablecida! Inicia sesión.']);
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  it('saves once per submit, by button or done key, and keeps the fields when the token is refused', async () => {
    // Holding the answer back keeps the first save running while the second submit arrives.
    const answer = held<void>();
    const reset = jest
      .spyOn(AuthRepository.prototype, 'resetPassword')
      .mockImplementation(() => answer.promise);
    const store = await open('');
    fill('Nueva2026!x');
    fireEvent.press(saveButton());
    fireEvent(confirmField(), 'submitEditing');
    expect(screen.getByText('Guardando...')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('', 'Nueva2026!x');

    answer.reject(new ServerException('Invalid or expired reset token'));
    await flush();
    // The member reads the Spanish text for this failure, not the message the exception carries.
    expect(noticeTexts(store)).toEqual([
      'error: Tu solicitud de recuperación expiró o ya fue usada. Solicita un nuevo código.',
    ]);
    expect(newField()).toHaveDisplayValue('Nueva2026!x');
    expect(confirmField()).toHaveDisplayValue('Nueva2026!x');
    expect(navigate).not.toHaveBeenCalled();
  });
});
