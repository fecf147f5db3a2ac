import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { push } from '@/core/router/navigation';
import { createPlainClient, plainClientFactoryProvider } from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';

import { eventually, noticeTexts, onLocalBackend, renderOn } from './screen-test-support';
import { StoreScreen } from './store-screen';

jest.setTimeout(30_000);
// These screens talk to the local backend over HTTP, which only axios's Node build can do here.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));
jest.mock('@/core/router/navigation', () => ({
  push: jest.fn(async () => undefined),
  backOr: jest.fn(),
}));

const backend = onLocalBackend(() => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(push).mockClear();
});

const show = () => renderOn(backend.phone(), <StoreScreen />);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const orders = () => backend.store().orders;

/** The store tab with its combos and its cart read. */
async function showSettled() {
  show();
  await screen.findByText('Combos especiales');
  await eventually(() => expect(backend.calls('/cart/me')).toHaveLength(1));
}

describe('StoreScreen', () => {
  it('shows the featured combos, each opening its page', async () => {
    show();
    const energia = await screen.findByRole('link', { name: 'Combo Energía' });
    expect(within(energia).getByText('25%')).toBeOnTheScreen();
    expect(within(energia).getByText('Bs. 100.00')).toBeOnTheScreen();
    expect(within(energia).getByText('2 productos')).toBeOnTheScreen();
    const detox = screen.getByRole('link', { name: 'Combo Detox' });
    expect(within(detox).queryByText(/%$/)).toBeNull();
    expect(screen.queryByRole('link', { name: 'Combo Verano' })).toBeNull();
    fireEvent.press(energia);
    expect(push).toHaveBeenCalledWith('/combo/cmb-energia');
  });

  it('shows nothing of the combos when they cannot be read', async () => {
    backend.server().context.controls.failNext('/combos/featured', 500, 1, false);
    show();
    expect(await screen.findByRole('button', { name: 'Pedido especial' })).toBeOnTheScreen();
    await eventually(() => expect(backend.calls('/cart/me')).toHaveLength(1));
    expect(screen.queryByText('Combos especiales')).toBeNull();
  });

  it('counts the product lines of the cart on its button, not the combos', async () => {
    await backend.fill(
      [
        ['prd-batido', 4],
        ['prd-te-detox', 1],
      ],
      [['cmb-detox', 1]],
    );
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Carrito, 2 productos' }));
    expect(push).toHaveBeenCalledWith('/cart');
  });
});

describe('the special order', () => {
  async function sendText(message: string) {
    await showSettled();
    fireEvent.press(await screen.findByRole('button', { name: 'Pedido especial' }));
    fireEvent.changeText(await screen.findByLabelText('Describe tu pedido'), message);
    fireEvent.press(button('Enviar por WhatsApp'));
  }
  const sentText = () =>
    new URL(jest.mocked(Linking.openURL).mock.calls[0][0]).searchParams.get('text');

  it('registers the order and opens the chat with the template and the text intact', async () => {
    const message = ' Quiero 2 proteínas & un té 🍵\nsabor vainilla ';
    await sendText(message);
    await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText('Describe tu pedido')).toBeNull();
    expect(sentText()).toBe(
      '¡Hola! Me gustaría hacer un pedido especial:\n\nQuiero 2 proteínas & un té 🍵\nsabor vainilla',
    );
    expect(jest.mocked(Linking.openURL).mock.calls[0][0]).toMatch(
      /^https:\/\/wa\.me\/59170000099\?text=/,
    );
    expect(orders().map((o) => o.view)).toMatchObject([
      { type: 'CUSTOM', notes: 'Quiero 2 proteínas & un té 🍵\nsabor vainilla', items: [] },
    ]);
  });

  it('does nothing for a text of blanks', async () => {
    await sendText('   ');
    expect(screen.getByLabelText('Describe tu pedido')).toBeOnTheScreen();
    expect(button('Enviar por WhatsApp')).toBeEnabled();
    expect(backend.calls('/orders')).toEqual([]);
  });

  it('still reaches WhatsApp when the order cannot be registered, and logs it', async () => {
    backend.server().context.controls.failNext('/orders', 500, 1, false);
    const logs = captureLogs();
    try {
      await sendText('Un quemador');
      await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
      expect(logs.lines.some((l) => l.startsWith('[CustomOrder] Failed to register order: '))).toBe(
        true,
      );
    } finally {
      logs.stop();
    }
  });

  it('says so when no contact number is configured', async () => {
    backend.phone().set(plainClientFactoryProvider, {
      create: () => createPlainClient({ baseURL: `${backend.server().url}/nada`, adapter: 'http' }),
    });
    await sendText('Un quemador');
    await eventually(() =>
      expect(noticeTexts(backend.phone())).toEqual([
        'error: Número de WhatsApp de contacto no configurado',
      ]),
    );
    expect(screen.queryByLabelText('Describe tu pedido')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('says so when WhatsApp cannot be opened', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await sendText('Un quemador');
    await eventually(() =>
      expect(noticeTexts(backend.phone())).toEqual(['error: No se pudo abrir WhatsApp']),
    );
  });
});
