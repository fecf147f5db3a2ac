import { router } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { appLayout } from '@/test-kit/layouts';
import { offlineStore } from '@/test-kit/stores';

import { AuthRepository } from '../../auth-repository';
import { RecoveryOptions } from '../../records';

// The app's paths open for real here, in the router.
jest.unmock('@/core/router/navigation');

// The first render of each route loads its modules.
jest.setTimeout(20_000);

const heading = (name: string) => screen.findByRole('header', { name });
const email = 'ana@tavinel.test';
const token = 'reset-token-secret-123';

async function openApp(initialUrl: string) {
  const store = await offlineStore();
  return renderRouter({ appDir: 'app', overrides: { _layout: appLayout(store) } }, { initialUrl });
}

afterEach(() => jest.restoreAllMocks());

describe('recovery pages in the app', () => {
  it('leads from the sign-in screen to a new password and back, with the e-mail and token kept out of the address', async () => {
    jest
      .spyOn(AuthRepository.prototype, 'initRecovery')
      .mockResolvedValue(new RecoveryOptions({ maskedEmail: 'a***@tavinel.test' }));
    jest.spyOn(AuthRepository.prototype, 'sendRecoveryCode').mockResolvedValue('a***@tavinel.test');
    jest.spyOn(AuthRepository.prototype, 'verifyRecoveryCode').mockResolvedValue(token);
    const reset = jest.spyOn(AuthRepository.prototype, 'resetPassword').mockResolvedValue();
    const view = await openApp('/login');
    const addresses: string[] = [];
    const address = () => {
      addresses.push(view.getPathnameWithParams(), JSON.stringify(view.getRouterState()));
      return view.getPathname();
    };

    fireEvent.press(await screen.findByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    await heading('¿Olvidaste tu contraseña?');
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar código por correo' }));

    expect(await screen.findByText('a***@tavinel.test')).toBeOnTheScreen();
    expect(address()).toBe('/verify-code');
    fireEvent.changeText(screen.getByLabelText('Dígito 1 de 6'), '123456');

    await heading('Nueva contraseña');
    expect(address()).toBe('/reset-password');
    fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), 'Nueva2026!x');
    fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), 'Nueva2026!x');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar contraseña' }));

    await heading('Tavinel');
    expect(screen.getByText('¡Contraseña restablecida! Inicia sesión.')).toBeOnTheScreen();
    expect(address()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
    expect(reset).toHaveBeenCalledWith(token, 'Nueva2026!x');
    for (const seen of addresses) {
      expect(seen).not.toContain(token);
      expect(seen).not.toContain(email);
      expect(seen).not.toContain(encodeURIComponent(email));
    }
  });

  it.each(['/channel-picker', '/verify-code', '/reset-password'])(
    'sends a member who opens "%s" without its extra back to the recovery request',
    async (address) => {
      const send = jest.spyOn(AuthRepository.prototype, 'sendRecoveryCode');
      const reset = jest.spyOn(AuthRepository.prototype, 'resetPassword');
      const view = await openApp(address);
      expect(await heading('¿Olvidaste tu contraseña?')).toBeOnTheScreen();
      await waitFor(() => expect(view.getPathname()).toBe('/recover-password'));
      expect(send).not.toHaveBeenCalled();
      expect(reset).not.toHaveBeenCalled();
    },
  );

  it('goes to the sign-in screen from a recovery page opened by its address', async () => {
    const view = await openApp('/recover-password');
    await heading('¿Olvidaste tu contraseña?');
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await heading('Tavinel');
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
  });
});
