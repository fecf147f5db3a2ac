import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { NetworkException } from '@/core/services/errors';
import { flush, held, noticeTexts, renderOn } from '@/test-kit/screens';
import { offlineStore } from '@/test-kit/stores';

import { AuthRepository } from '../../auth-repository';
import { RecoveryOptions } from '../../records';

import { ForgotPasswordScreen } from './forgot-password-screen';

const emailField = () => screen.getByLabelText('Correo electrónico');
const sendButton = () =>
  screen.getByRole('button', { name: /Enviar código por correo|Verificando/ });
const options = (maskedEmail: string) => new RecoveryOptions({ maskedEmail });

function fakeRecovery(init: () => Promise<RecoveryOptions>) {
  return {
    init: jest.spyOn(AuthRepository.prototype, 'initRecovery').mockImplementation(init),
    send: jest
      .spyOn(AuthRepository.prototype, 'sendRecoveryCode')
      .mockResolvedValue('otro***@tavinel.test'),
  };
}

async function open() {
  const store = await offlineStore();
  const view = renderOn(store, <ForgotPasswordScreen />);
  return { store, view };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(push).mockClear();
});

describe('ForgotPasswordScreen', () => {
  it('sends the address trimmed and opens the code entry with the masked e-mail of the first answer', async () => {
    const { init, send } = fakeRecovery(async () => options('a***@tavinel.test'));
    await open();
    fireEvent.changeText(emailField(), '  ana@tavinel.test  ');
    fireEvent.press(sendButton());

    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/verify-code', {
        usernameOrEmail: 'ana@tavinel.test',
        maskedEmail: 'a***@tavinel.test',
        channel: 'email',
      }),
    );
    expect(init).toHaveBeenCalledWith('ana@tavinel.test');
    expect(send).toHaveBeenCalledWith('ana@tavinel.test', 'email');
  });

  it.each([
    ['empty', '', 'Ingresa tu correo electrónico'],
    ['blank', '   ', 'Ingresa tu correo electrónico'],
    ['without a dot after the "@"', 'ana@tavinel', 'Ingresa un correo electrónico válido'],
    ['with a blank inside', 'ana @tavinel.test', 'Ingresa un correo electrónico válido'],
  ])('refuses an address %s under the field and sends nothing', async (_name, text, message) => {
    const { init } = fakeRecovery(async () => options('a***@tavinel.test'));
    await open();
    fireEvent.changeText(emailField(), text);
    fireEvent(emailField(), 'submitEditing');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(init).not.toHaveBeenCalled();
  });

  it('says the neutral notice and asks for no code when the answer holds no masked e-mail', async () => {
    const { send } = fakeRecovery(async () => options(''));
    const { store } = await open();
    fireEvent.changeText(emailField(), 'nadie@tavinel.test');
    fireEvent.press(sendButton());

    expect(
      await screen.findByText('Si ese correo está registrado, recibirás un código en breve.'),
    ).toBeOnTheScreen();
    expect(noticeTexts(store)[0]).toMatch(/^default: /);
    expect(send).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('sends one request per submit, by button or done key, and keeps the address on a failure', async () => {
    const answer = held<RecoveryOptions>();
    const { init } = fakeRecovery(() => answer.promise);
    const { store } = await open();
    fireEvent.changeText(emailField(), 'ana@tavinel.test');

    fireEvent.press(sendButton());
    fireEvent(emailField(), 'submitEditing');
    fireEvent.press(sendButton());
    expect(screen.getByText('Verificando...')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    expect(init).toHaveBeenCalledTimes(1);

    answer.reject(
      new NetworkException('Sin conexión a internet. Verifica tu red e intenta de nuevo.'),
    );
    await flush();
    expect(noticeTexts(store)).toEqual([
      'error: Sin conexión a internet. Verifica tu red e intenta de nuevo.',
    ]);
    expect(emailField()).toHaveDisplayValue('ana@tavinel.test');
    expect(sendButton()).toBeEnabled();
    expect(push).not.toHaveBeenCalled();
  });

  it('changes nothing when the answer arrives after the screen has gone', async () => {
    const answer = held<RecoveryOptions>();
    const { send } = fakeRecovery(() => answer.promise);
    const { store, view } = await open();
    fireEvent.changeText(emailField(), 'ana@tavinel.test');
    fireEvent.press(sendButton());

    view.unmount();
    answer.resolve(options('a***@tavinel.test'));
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(noticeTexts(store)).toEqual([]);
  });
});
