import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { ServerException } from '@/core/services/errors';
import { flush, held, noticeTexts, renderOn } from '@/test-kit/screens';
import { offlineStore } from '@/test-kit/stores';

import { AuthRepository } from '../../auth-repository';

import { RecoveryChannelScreen } from './recovery-channel-screen';

const card = (name: RegExp) => screen.getByRole('radio', { name });

// The cards change their look over 150 ms.
function choose(name: RegExp) {
  fireEvent.press(card(name));
  act(() => jest.advanceTimersByTime(200));
}
const continueButton = () => screen.getByRole('button', { name: /Continuar|Cargando/ });

async function open() {
  const store = await offlineStore();
  renderOn(
    store,
    <RecoveryChannelScreen
      usernameOrEmail="ana"
      maskedEmail="a***@tavinel.test"
      maskedPhone="*******0001"
    />,
  );
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(push).mockClear();
});

describe('RecoveryChannelScreen', () => {
  it.each([
    ['the e-mail when no card was touched', null, 'email', 'a***@tavinel.test'],
    ['WhatsApp when its card was tapped', /^WhatsApp/, 'whatsapp', '*******0001'],
  ])(
    'sends the code by %s and hands on the masked contact of the answer',
    async (_n, tap, channel, contact) => {
      const send = jest
        .spyOn(AuthRepository.prototype, 'sendRecoveryCode')
        .mockResolvedValue(contact);
      await open();
      expect(card(/^Correo electrónico, a\*\*\*@tavinel\.test$/)).toBeChecked();
      if (tap) {
        choose(tap);
        expect(card(tap)).toBeChecked();
        expect(card(/^Correo electrónico/)).not.toBeChecked();
      }
      fireEvent.press(continueButton());

      await waitFor(() =>
        expect(push).toHaveBeenCalledWith('/verify-code', {
          usernameOrEmail: 'ana',
          maskedEmail: contact,
          channel,
        }),
      );
      expect(send).toHaveBeenCalledWith('ana', channel);
    },
  );

  it('sends once while a request runs, and shows a refusal in red keeping the choice', async () => {
    const answer = held<string>();
    const send = jest
      .spyOn(AuthRepository.prototype, 'sendRecoveryCode')
      .mockImplementation(() => answer.promise);
    const store = await open();
    choose(/^WhatsApp/);
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    expect(continueButton()).toBeDisabled();
    expect(send).toHaveBeenCalledTimes(1);

    answer.reject(new ServerException('WhatsApp is not available for this account'));
    await flush();
    expect(noticeTexts(store)).toEqual(['error: WhatsApp no está disponible para esta cuenta.']);
    expect(card(/^WhatsApp/)).toBeChecked();
    expect(continueButton()).toBeEnabled();
    expect(push).not.toHaveBeenCalled();
  });
});
