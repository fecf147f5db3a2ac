import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import type { RunningServer } from '../../../../dev-backend/server';
import { createServer } from '../../../../dev-backend/server';
import { storeOf } from '../../../../dev-backend/routes/store';

import { push } from '@/core/router/navigation';
import { createPlainClient, plainClientFactoryProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { captureLogs } from '@/core/services/log';
import { memberClient } from '@/features/gamification/test-support';
import {
  eventually,
  memberPhone,
  noticeTexts,
  renderOn,
} from '@/features/gamification/screens/screen-test-support';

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

let server: RunningServer;
let phone: AppStore;

beforeAll(async () => {
  server = await createServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.state.reset();
  server.context.controls.clear();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(push).mockClear();
  phone = await memberPhone(server);
});

const show = () => renderOn(phone, <StoreScreen />);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const orders = () => storeOf(server.context.state).orders;

/** The store tab with its combos and its cart read. */
async function showSettled() {
  show();
  await screen.findByText('Combos especiales');
  await eventually(() => expect(server.context.controls.callsTo('/cart/me')).toHaveLength(1));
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
    server.context.controls.failNext('/combos/featured', 500, 1, false);
    show();
    expect(await screen.findByRole('button', { name: 'Pedido especial' })).toBeOnTheScreen();
    await eventually(() => expect(server.context.controls.callsTo('/cart/me')).toHaveLength(1));
    expect(screen.queryByText('Combos especiales')).toBeNull();
  });

  it('counts the product lines of the cart on its button, not the combos', async () => {
    const client = await memberClient(server);
    await client.post('/cart/items', { productId: 'prd-batido', quantity: 4 });
    await client.post('/cart/items', { productId: 'prd-te-detox', quantity: 1 });
    await client.post('/cart/combo-items', { comboId: 'cmb-detox', quantity: 1 });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Carrito, 2 productos' }));
    expect(push).toHaveBeenCalledWith('/cart');
  });
});

describe('the special order', () => {
  async function sendText(message: string) {
    await showSettled();
    fireEvent.press(await screen.findByRole('button', { name: 'Pedido especial' }));
    const sheet = await screen.findByLabelText('Pedido especial');
    fireEvent.changeText(within(sheet).getByLabelText('Describe tu pedido'), message);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Enviar por WhatsApp' }));
  }
  const sentText = () =>
    new URL(jest.mocked(Linking.openURL).mock.calls[0][0]).searchParams.get('text');

  it('registers the order and opens the chat with the template and the text intact', async () => {
    const message = ' Quiero 2 proteínas & un té 🍵\nsabor vainilla ';
    await sendText(message);
    await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText('Pedido especial')).toBeNull();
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
    expect(screen.getByLabelText('Pedido especial')).toBeOnTheScreen();
    expect(button('Enviar por WhatsApp')).toBeEnabled();
    expect(server.context.controls.callsTo('/orders')).toEqual([]);
  });

  it('still reaches WhatsApp when the order cannot be registered, and logs it', async () => {
    server.context.controls.failNext('/orders', 500, 1, false);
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
    phone.set(plainClientFactoryProvider, {
      create: () => createPlainClient({ baseURL: `${server.url}/nada`, adapter: 'http' }),
    });
    await sendText('Un quemador');
    await eventually(() =>
      expect(noticeTexts(phone)).toEqual(['error: Número de WhatsApp de contacto no configurado']),
    );
    expect(screen.queryByLabelText('Pedido especial')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('says so when WhatsApp cannot be opened', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await sendText('Un quemador');
    await eventually(() =>
      expect(noticeTexts(phone)).toEqual(['error: No se pudo abrir WhatsApp']),
    );
  });
});
