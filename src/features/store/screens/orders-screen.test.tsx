/*
 * Runs the orders screen against a local test backend and checks its list, its failure and empty
 * views, and its reading of statuses. The first two tests render through the phone's store and
 * wait for the answer, while the status table calls `orderStatus` directly with no screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { localBackend } from '@/test-kit/backend';
import { renderOn } from '@/test-kit/screens';

import { OrdersScreen, orderStatus } from './orders-screen';

jest.setTimeout(30_000);

const backend = localBackend();
const show = () => renderOn(backend.phone.store, <OrdersScreen />);
const controls = () => backend.server.context.controls;

describe('OrdersScreen', () => {
  it('lists the orders newest first with their status and total, opening one in place', async () => {
    show();
    const cards = await screen.findAllByRole('button', { name: /^Pedido #/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Pedido #1F0C1A7E, Pendiente',
      'Pedido #2F0C2A7E, Confirmado',
      'Pedido #3F0C3A7E, Enviado',
      'Pedido #4F0C4A7E, Entregado',
      'Pedido #5F0C5A7E, Cancelado',
    ]);
    // The second card's figures agree with each other: 189,90 + 75,00 = 264,90, and 264,90 - 26,49
    // = 238,41. The subtotal, discount and combo appear only after the press.
    expect(within(cards[0]).getByText('20 nov 2026')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Bs. 238,41')).toBeOnTheScreen();
    fireEvent.press(cards[1]);
    expect(await screen.findByText('Descuento (BIENESTAR10)')).toBeOnTheScreen();
    expect(screen.getByText('- Bs. 26,49')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 264,90')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 189,90 c/u')).toBeOnTheScreen();
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    const combo = screen.getByRole('button', { name: 'Combo Combo Energía' });
    expect(within(combo).getByText('Bs. 75,00 c/u · 2 productos')).toBeOnTheScreen();
    fireEvent.press(combo);
    expect(screen.getByText('Batido de fresa')).toBeOnTheScreen();
    expect(screen.getByText('x3')).toBeOnTheScreen();
  });

  it('shows the error view for a malformed list, and the empty view for none', async () => {
    // The count of 1 spends this answer on the first load, so the retry meets the next one. An
    // entry that is not a readable order fails the whole list, while null data counts as no
    // orders.
    controls().reshapeNext('/orders/me', { status: 200, body: [{ id: 5 }], contentType: null }, 1);
    show();
    expect(await screen.findByText('Error cargando pedidos')).toBeOnTheScreen();
    controls().reshapeNext(
      '/orders/me',
      { status: 200, body: { data: null }, contentType: null },
      1,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sin pedidos aún')).toBeOnTheScreen();
  });

  it.each([
    ['SHIPPED', 'Enviado'],
    ['RETURNED', 'Pendiente'],
    ['constructor', 'Pendiente'],
  ])('the status %p reads %p', (status, label) => {
    // "RETURNED" is simply absent from the table; "constructor" is a name that every plain object
    // inherits.
    expect(orderStatus(status).label).toBe(label);
  });
});
