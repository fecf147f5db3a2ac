/*
 * Checks the forced password change at two depths: once through the app's router, from the start
 * address to the home screen, and otherwise with the screen rendered alone.
 * `AuthRepository.prototype.changePassword` is replaced in each screen test, so no request leaves,
 * and the spy shows what would have been sent. A table at the end covers the wording of failures
 * without rendering.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { AuthException, NetworkException, ServerException } from '@/core/services/errors';
import { appLayout } from '@/test-kit/layouts';
import { renderOn } from '@/test-kit/screens';
import { offlineStore, signedIn } from '@/test-kit/stores';

import { AuthRepository } from '../auth-repository';

import { ForceChangePasswordScreen, changePasswordErrorText } from './force-change-password-screen';

// The app's paths open for real here, in the router.
jest.unmock('@/core/router/navigation');

jest.setTimeout(20_000);

/**
 * Looked up again on each call, so it reflects the current render; the name still matches while a
 * spinner replaces the text, because the button has its own accessibility label.
 */
const changeButton = () => screen.getByRole('button', { name: 'Cambiar contraseña' });

/**
 * The confirmation repeats the new password unless a third argument makes them differ.
 */
function fill(temporary: string, next: string, confirmation = next) {
  fireEvent.changeText(screen.getByLabelText('Contraseña temporal'), temporary);
  fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), next);
  fireEvent.changeText(screen.getByLabelText('Confirmar nueva contraseña'), confirmation);
}

// The spies sit on the shared prototype, so without this a mocked answer would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('ForceChangePasswordScreen', () => {
  it('changes the password, lets the member through to "/home" and says so', async () => {
    const change = jest.spyOn(AuthRepository.prototype, 'changePassword').mockResolvedValue();
    // The flag in the signed-in state is what puts the change screen in front of "/home"; once it
    // is cleared, the same address opens.
    const store = await offlineStore(signedIn({ mustChangePassword: true }));
    const view = renderRouter(
      { appDir: 'app', overrides: { _layout: appLayout(store) } },
      { initialUrl: '/home' },
    );
    await screen.findByRole('header', { name: 'Cambia tu contraseña' });

    // The spaces around the temporary password must reach the repository untouched, as the last
    // expectation checks.
    fill(' Temporal2026! ', 'Nueva2026!x');
    fireEvent.press(changeButton());
    expect(await screen.findByRole('header', { name: 'Inicio' })).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('¡Contraseña actualizada correctamente!')).toBeOnTheScreen();
    expect(change).toHaveBeenCalledWith(' Temporal2026! ', 'Nueva2026!x');
  });

  it('checks the three fields and sends nothing', async () => {
    const change = jest.spyOn(AuthRepository.prototype, 'changePassword').mockResolvedValue();
    renderOn(await offlineStore(), <ForceChangePasswordScreen />);
    fireEvent.press(changeButton());
    expect(await screen.findByText('Ingresa tu contraseña temporal')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa tu nueva contraseña')).toBeOnTheScreen();
    expect(screen.getByText('Confirma tu contraseña')).toBeOnTheScreen();

    // One press yields two messages: 'NUEVA2026!' has no lower-case letter, and the confirmation
    // ends in "?" instead of "!".
    fill('Temporal2026!', 'NUEVA2026!', 'NUEVA2026?');
    fireEvent.press(changeButton());
    expect(
      await screen.findByText('Debe tener mayúscula, minúscula, número y símbolo (@$!%*?&)'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
  });

  it('shows a refused change in red, keeps the fields and sends one request per change', async () => {
    // A placeholder until the mocked call runs and stores its promise's reject here, so `refuse`
    // has an effect only after the button was pressed.
    let refuse = (_error: unknown) => undefined as void;
    const change = jest
      .spyOn(AuthRepository.prototype, 'changePassword')
      .mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    renderOn(await offlineStore(), <ForceChangePasswordScreen />);
    fill('equivocada', 'Nueva2026!x');

    // Both presses come while the promise is still pending, so a count of one shows that the
    // second was dropped.
    fireEvent.press(changeButton());
    fireEvent.press(changeButton());
    await waitFor(() => expect(changeButton()).toBeDisabled());
    expect(change).toHaveBeenCalledTimes(1);

    // The status 400 picks the text on screen; the server's own message is not shown.
    await act(async () => refuse(new ServerException('Contraseña actual incorrecta', 400)));
    expect(await screen.findByText('La contraseña temporal es incorrecta')).toBeOnTheScreen();
    expect(screen.getByLabelText('Contraseña temporal')).toHaveDisplayValue('equivocada');
    expect(changeButton()).toBeEnabled();
  });

  it.each([
    ['400', new ServerException('x', 400), 'La contraseña temporal es incorrecta'],
    ['422', new ServerException('x', 422), 'La contraseña temporal es incorrecta'],
    ['403', new ServerException('x', 403), 'Error al cambiar la contraseña'],
    ['429', new ServerException('x', 429), 'Error al cambiar la contraseña'],
    ['a 500', new ServerException('x', 500), 'Error al cambiar la contraseña'],
    ['no connection', new NetworkException(), 'Error al cambiar la contraseña'],
    ['a refused authorisation', new AuthException(), 'Error al cambiar la contraseña'],
  ])('words %s answer for the member', (_name, error, text) => {
    expect(changePasswordErrorText(error)).toBe(text);
  });
});
