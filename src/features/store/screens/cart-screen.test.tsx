/*
 * Renders the cart screen on a phone's store that talks to a local backend, then acts as the
 * member would, by typing and pressing. Results are checked in three places: the texts on the
 * screen, the requests the backend received and the state it holds afterwards. A cart is filled in
 * the backend before the screen is shown, since the screen reads it on its own. Faults, delays and
 * reshaped answers are set on the backend's controls ahead of the request they are meant for.
 * Whatever depends on an answer is awaited with `findBy` queries or `eventually`; a plain `getBy`
 * or `queryBy` is for what must already be settled.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { navigate } from '@/core/router/navigation';
import { createPlainClient, plainClientFactoryProvider } from '@/core/services/api-client';
import { fillCart, localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import { storeOf } from '../../../../dev-backend/routes/store';
import { cartProvider } from '../providers';
import { cartNotEmptiedMessage } from '../views/order-placed-dialog';

import { CartScreen } from './cart-screen';

// Allows each test thirty seconds instead of Jest's usual five, as a single test may go through
// many requests and some deliberate delays.
jest.setTimeout(30_000);

const backend = localBackend();
// Clearing forgets the recorded calls and keeps the mocks' behaviour. Without it, a link opened by
// an earlier test would break the checks for exactly one call, and `mock.calls[0]` would be that
// older link.
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(navigate).mockClear();
});
const fill = (products: [string, number][], combos?: [string, number][]) =>
  fillCart(backend.server, products, combos);
const controls = () => backend.server.context.controls;
/**
 * Hands out the backend's own array, not a copy, so a test can read the ids of lines just filled
 * or push more lines straight into the cart. The cart must exist by then, which is why the tests
 * fill it first.
 */
const cartLines = () => storeOf(backend.server.context.state).carts.get('usr-ana')!.items;

/**
 * Each call renders a new screen on the same phone store, so whatever the store keeps carries over
 * from one showing to the next.
 */
const show = () => renderOn(backend.phone.store, <CartScreen />);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Looks for the amount inside the labelled row, since the same figure may stand elsewhere on the
 * screen. The row must hold exactly one text with "Bs. ", or the query throws.
 */
const sum = (label: string) =>
  within(screen.getByLabelText(label)).getByText(/Bs\. /).props.children as string;
const orders = () => storeOf(backend.server.context.state).orders;

describe('CartScreen', () => {
  it('shows the empty cart when it holds no lines', async () => {
    show();
    expect(await screen.findByText('Tu carrito está vacío')).toBeOnTheScreen();
    expect(screen.getByText('Agrega productos de la tienda')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mi carrito' })).toBeOnTheScreen();
  });

  // The lines are 3 × 19.90 = 59.70, 1 × 39.90 and 2 × 75.00 = 150.00, together 249.60. The
  // headings count lines, not pieces: two of one combo still read "Combos (1)".
  it('lists combos and products with their sums in cents', async () => {
    await fill(
      [
        ['prd-batido', 3],
        ['prd-te-detox', 1],
      ],
      [['cmb-energia', 2]],
    );
    show();
    expect(await screen.findByText('📦 Combos (1)')).toBeOnTheScreen();
    expect(screen.getByText('Productos (2)')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 59.70')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 39.90 c/u')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 150.00')).toBeOnTheScreen();
    expect(sum('Subtotal')).toBe('Bs. 249.60');
    expect(sum('Total')).toBe('Bs. 249.60');
    expect(screen.queryByText('Descuento')).toBeNull();

    // "x3" is how many of a product the combo holds, not how many are in the cart. It goes away
    // again once the contents are hidden.
    fireEvent.press(button('Ver productos'));
    expect(screen.getByText('x3')).toBeOnTheScreen();
    expect(screen.getByText('Barras de avena & chía')).toBeOnTheScreen();
    fireEvent.press(button('Ocultar'));
    expect(screen.queryByText('x3')).toBeNull();
    expect(
      await screen.findByRole('button', { name: 'Tienes 2 cupones — elegir uno' }),
    ).toBeOnTheScreen();
  });

  it('draws only the first window of a long cart', async () => {
    await fill([['prd-batido', 1]]);
    const lines = cartLines();
    // Copies the first line under new ids until the cart holds 2000. The ids have to differ, as
    // they are what tells otherwise equal lines apart.
    for (let n = 1; n < 2000; n += 1) lines.push({ ...lines[0], id: `line-${n}` });
    show();
    // Counts the rows really rendered. The limit of 100 is a loose bound far below 2000, not the
    // size of the window.
    expect((await screen.findAllByText('Batido de fresa')).length).toBeLessThan(100);
  });

  it('shows only the combos header for a cart of combos alone', async () => {
    await fill([], [['cmb-detox', 1]]);
    show();
    expect(await screen.findByText('📦 Combos (1)')).toBeOnTheScreen();
    expect(screen.queryByText(/^Productos/)).toBeNull();
    expect(await screen.findByText('Tienes 2 cupones — elegir uno')).toBeOnTheScreen();
  });

  it('changes a quantity, removes a line at 1 with a DELETE, and ignores a second tap in flight', async () => {
    await fill([
      ['prd-batido', 2],
      ['prd-colageno', 1],
    ]);
    // The delay keeps the first PATCH unanswered while the second tap lands; with a quick answer
    // the second tap could count as a change of its own. The path holds the line's id, so it can
    // be set only after the cart is filled.
    controls().setDelay('/cart/items/' + cartLines()[0].id, 300);
    show();
    const plus = await screen.findByRole('button', { name: 'Agregar uno de Batido de fresa' });
    fireEvent.press(plus);
    fireEvent.press(plus);
    await eventually(() => expect(screen.getByText('Bs. 59.70')).toBeOnTheScreen());
    const [line, colageno] = cartLines();
    // One request arrived for two taps, and it carries the new quantity itself, 3, rather than a
    // step of one.
    expect(backend.calls(`/cart/items/${line.id}`).map((c) => [c.method, c.body])).toEqual([
      ['PATCH', { quantity: 3 }],
    ]);

    // This line stands at 1, so taking one off has to remove it with a DELETE instead of sending a
    // quantity of 0.
    fireEvent.press(button('Quitar uno de Colágeno hidrolizado'));
    await eventually(() => expect(screen.queryByText('Colágeno hidrolizado')).toBeNull());
    expect(backend.calls(`/cart/items/${colageno.id}`).map((c) => c.method)).toEqual(['DELETE']);
  });

  it('shows a failed change and the cart as the backend has it', async () => {
    await fill([['prd-batido', 2]]);
    show();
    const plus = await screen.findByRole('button', { name: 'Agregar uno de Batido de fresa' });
    const [line] = cartLines();
    controls().failNext(`/cart/items/${line.id}`, 503, 1, false);
    fireEvent.press(plus);
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    // The subtotal is still 2 × 19.90 = 39.80: the quantity of 3 that was refused must not stay on
    // the screen.
    expect(sum('Subtotal')).toBe('Bs. 39.80');
    // One read came from opening the screen and at least one more from the failed change, which
    // asks the backend for the true cart.
    expect(backend.calls('/cart/me').length).toBeGreaterThanOrEqual(2);
  });

  it('removes a combo line with its delete control', async () => {
    await fill([['prd-batido', 1]], [['cmb-detox', 1]]);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar Combo Detox' }));
    await eventually(() => expect(screen.queryByText('Combo Detox')).toBeNull());
    // The removed combo was the last of its kind, so its heading has to go with it, while the
    // product line stays.
    expect(screen.queryByText(/Combos \(/)).toBeNull();
  });

  // A member who sees an empty cart may think the lines are lost, so a failed read must look
  // different. The cart was never filled here, so the retry that succeeds does end on the empty
  // text.
  it('shows the error with "Reintentar", never the empty cart, when the cart cannot be read', async () => {
    controls().failNext('/cart/me', 500, 1, false);
    show();
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByText('Tu carrito está vacío')).toBeNull();
    fireEvent.press(button('Reintentar'));
    expect(await screen.findByText('Tu carrito está vacío')).toBeOnTheScreen();
  });
});

describe('discount codes at the cart', () => {
  const field = () => screen.getByLabelText('Código de descuento');

  it('sends a typed code trimmed and in upper case, and lowers the total by its percentage', async () => {
    await fill([['prd-batido', 3]]);
    show();
    fireEvent.changeText(await screen.findByLabelText('Código de descuento'), '  bienestar10 ');
    fireEvent.press(button('Aplicar'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'success: ¡Código válido! Descuento de Bs. 5.97 aplicado.',
      ]),
    );
    // The subtotal goes out in bolivianos, 59.7, not in the 5970 cents the screen counts with. Ten
    // per cent of it is 5.97, which leaves 53.73 to pay.
    expect(backend.calls('/discounts/validate')[0].body).toEqual({
      code: 'BIENESTAR10',
      subtotal: 59.7,
    });
    expect(sum('Descuento')).toBe('- Bs. 5.97');
    expect(sum('Total')).toBe('Bs. 53.73');
    // An applied code locks the field; it must be taken off with "Quitar" before another can be
    // typed.
    expect(field()).not.toBeEnabled();
    expect(button('Quitar')).toBeOnTheScreen();
  });

  it("shows a refusal in the backend's words, or the default text", async () => {
    await fill([['prd-batido', 1]]);
    show();
    fireEvent.changeText(await screen.findByLabelText('Código de descuento'), 'verano2024');
    fireEvent.press(button('Aplicar'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: Este código ha expirado']),
    );
    fireEvent.changeText(field(), 'NOEXISTE');
    fireEvent.press(button('Aplicar'));
    // Uses `toContain` where the first check compared the whole list, because the earlier refusal
    // may still be among the notices.
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toContain('error: Código no válido o ya utilizado'),
    );
    expect(screen.queryByText('Descuento')).toBeNull();
    expect(field()).toBeEnabled();
  });

  it('checks an applied code again when the lines change, so a percentage follows the subtotal', async () => {
    await fill([['prd-colageno', 1]]);
    show();
    fireEvent.changeText(await screen.findByLabelText('Código de descuento'), 'BIENESTAR10');
    fireEvent.press(button('Aplicar'));
    await eventually(() => expect(sum('Total')).toBe('Bs. 108.00'));

    fireEvent.press(button('Agregar uno de Colágeno hidrolizado'));
    // The subtotal and the discount are awaited apart, since the discount can follow only after
    // the code has been checked again for the new subtotal.
    await eventually(() => expect(sum('Subtotal')).toBe('Bs. 240.00'));
    await eventually(() => expect(sum('Descuento')).toBe('- Bs. 24.00'));
    expect(sum('Total')).toBe('Bs. 216.00');
    // Exactly two checks are sent, one for each subtotal: 10% of 120 left 108, and 10% of 240
    // takes off 24 and leaves 216. A check repeated on each render would show up here.
    expect(backend.calls('/discounts/validate').map((c) => c.body)).toEqual([
      { code: 'BIENESTAR10', subtotal: 120 },
      { code: 'BIENESTAR10', subtotal: 240 },
    ]);
    expect(button('Quitar')).toBeEnabled();
  });

  it('takes off a code that no longer holds for a smaller cart, saying why', async () => {
    await fill([
      ['prd-colageno', 1],
      ['prd-batido', 1],
    ]);
    show();
    fireEvent.changeText(await screen.findByLabelText('Código de descuento'), 'TAVINEL20');
    fireEvent.press(button('Aplicar'));
    // The subtotal is 120.00 + 19.90 = 139.90, and the code takes off 20.00. Removing the collagen
    // leaves 19.90, below the minimum of 100.00, so the second check is refused.
    await eventually(() => expect(sum('Total')).toBe('Bs. 119.90'));
    fireEvent.press(button('Eliminar Colágeno hidrolizado'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toContain(
        'error: Se quitó el código TAVINEL20: Este código requiere una compra mínima de Bs. 100.00',
      ),
    );
    // The total must return to the full 19.90: a code that was refused may not go on lowering it.
    expect(sum('Total')).toBe('Bs. 19.90');
    expect(screen.queryByText('Descuento')).toBeNull();
    expect(field()).toBeEnabled();
  });

  it('keeps "Proceder al pago" from being pressed while a code is being checked', async () => {
    await fill([['prd-batido', 3]]);
    // Holds the check open long enough to see both buttons disabled. They are read right after the
    // press, with no waiting, because the block has to start at once; otherwise the member could
    // go on to pay before the discount is known.
    controls().setDelay('/discounts/validate', 400);
    show();
    fireEvent.changeText(await screen.findByLabelText('Código de descuento'), 'BIENESTAR10');
    fireEvent.press(button('Aplicar'));
    expect(button('Proceder al pago')).toBeDisabled();
    expect(button('Validando código')).toBeDisabled();
    await eventually(() => expect(button('Proceder al pago')).toBeEnabled());
    fireEvent.press(button('Proceder al pago'));
    expect(await screen.findByLabelText('Datos de entrega')).toBeOnTheScreen();
  });

  it('offers the member\'s available coupons and applies the one chosen; after "Quitar" the offer is back', async () => {
    await fill([['prd-batido', 1]]);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Tienes 2 cupones — elegir uno' }));
    const sheet = await screen.findByLabelText('Mis cupones disponibles');
    // The member's other two coupons are left out of the sheet, in line with the offer that speaks
    // of 2.
    expect(within(sheet).queryByText('ENVIO-2B9X')).toBeNull();
    expect(within(sheet).queryByText('CUPON10-7Q1M')).toBeNull();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Kit de bienvenida, KIT-4F7H' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'success: ¡Código válido! Tu regalo se incluirá con el pedido.',
      ]),
    );
    // This coupon brings a gift and takes no money off, so it counts as applied without a discount
    // row. The offer is hidden meanwhile, and "Quitar" both empties the field and brings the offer
    // back.
    expect(screen.queryByText('Descuento')).toBeNull();
    expect(screen.queryByText(/^Tienes/)).toBeNull();
    fireEvent.press(button('Quitar'));
    expect(field().props.value).toBe('');
    expect(button('Tienes 2 cupones — elegir uno')).toBeOnTheScreen();
  });
});

describe('checkout', () => {
  // These are functions so that each use looks the element up afresh; they throw while it is
  // absent, which is why waiting for it goes through `eventually`.
  const sheet = () => screen.getByLabelText('Datos de entrega');
  const placed = () => screen.getByLabelText('¡Pedido realizado! 🎉');

  // Fills a cart worth 3 × 19.90 + 75.00 = 134.70 and returns the delivery sheet. With a code it
  // waits for the discount row first, because "Proceder al pago" cannot be pressed while the code
  // is being checked.
  async function toCheckout(code?: string) {
    await fill([['prd-batido', 3]], [['cmb-energia', 1]]);
    show();
    if (code) {
      fireEvent.changeText(await screen.findByLabelText('Código de descuento'), code);
      fireEvent.press(button('Aplicar'));
      await eventually(() => expect(screen.getByText('Descuento')).toBeOnTheScreen());
    }
    fireEvent.press(await screen.findByRole('button', { name: 'Proceder al pago' }));
    return screen.findByLabelText('Datos de entrega');
  }

  it('places the order, empties the cart and opens WhatsApp with the exact message', async () => {
    const form = await toCheckout('BIENESTAR10');
    expect(within(form).getByLabelText('Nombre completo').props.value).toBe('Ana Rojas');
    expect(within(form).getByLabelText('Teléfono de contacto').props.value).toBe('+59170000001');
    // The code takes 10% of 134.70, which is 13.47, and leaves 121.23. The name and phone above
    // are already filled in, so the test types just the city and the notes.
    expect(within(form).getByText('Bs. 121.23')).toBeOnTheScreen();
    fireEvent.changeText(within(form).getByLabelText('Ciudad / Departamento'), ' La Paz ');
    fireEvent.changeText(within(form).getByLabelText('Notas adicionales (opcional)'), 'Tarde');
    fireEvent.press(within(form).getByRole('button', { name: 'Confirmar pedido' }));

    await eventually(() => expect(placed()).toBeOnTheScreen());
    const [order] = orders();
    // The order names products, combos and quantities but no price or total. The city was typed
    // with spaces around it and is sent trimmed.
    expect(backend.calls('/orders')[0].body).toEqual({
      discountCode: 'BIENESTAR10',
      shippingName: 'Ana Rojas',
      shippingPhone: '+59170000001',
      shippingAddress: 'La Paz',
      notes: 'Tarde',
      items: [{ productId: 'prd-batido', quantity: 3 }],
      comboItems: [{ comboId: 'cmb-energia', quantity: 1 }],
    });
    expect(within(placed()).getByText('Cupón BIENESTAR10: \u2212 Bs. 13.47')).toBeOnTheScreen();
    expect(within(placed()).getByText('Asesora asignada: Lucía Vargas')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Datos de entrega')).toBeNull();
    expect(backend.calls('/cart/me').some((c) => c.method === 'DELETE')).toBe(true);

    fireEvent.press(within(placed()).getByRole('button', { name: 'Enviar pedido por WhatsApp' }));
    // The link is opened by the press on the button, not by placing the order, and just once.
    await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    const link = new URL(jest.mocked(Linking.openURL).mock.calls[0][0]);
    expect(link.origin + link.pathname).toBe('https://wa.me/59170000099');
    // `searchParams` decodes the text, so it is compared as the receiver reads it. A line shows
    // its quantity with the unit price, x3 at 19.90, not the line's sum. The order number is the
    // first eight characters of the id in upper case, and the notes get a line of their own after
    // the city.
    expect(link.searchParams.get('text')).toBe(
      '¡Hola Carla Méndez! Nuevo pedido 🛍️\n\n' +
        '• Batido de fresa x3 - Bs. 19.90\n' +
        '📦 Combo Energía x1 - Bs. 75.00\n' +
        '🏷️ Cupón *BIENESTAR10*: \u2212 Bs. 13.47\n\n' +
        '*Total: Bs. 121.23*\n' +
        `Pedido: #${(order.id as string).slice(0, 8).toUpperCase()}\n\n` +
        '👤 Cliente: Ana Rojas\n📞 Teléfono: +59170000001\n📍 Ciudad: La Paz\nNotas: Tarde',
    );
    // Opening WhatsApp leaves the dialog in place, so the message can be sent again; "Cerrar" is
    // what leads back to the store.
    expect(placed()).toBeOnTheScreen();
    fireEvent.press(within(placed()).getByRole('button', { name: 'Cerrar' }));
    expect(navigate).toHaveBeenCalledWith('/store');
    expect(await screen.findByText('Tu carrito está vacío')).toBeOnTheScreen();
  });

  it('checks each field on submit and sends nothing while one is empty', async () => {
    const form = await toCheckout();
    // Three ways of being empty: a name of spaces alone, a phone that was cleared and a city never
    // typed. All three messages must show after one press, so that the member can mend them
    // together.
    fireEvent.changeText(within(form).getByLabelText('Nombre completo'), '   ');
    fireEvent.changeText(within(form).getByLabelText('Teléfono de contacto'), '');
    fireEvent.press(within(form).getByRole('button', { name: 'Confirmar pedido' }));
    // The sheet's guard lets go once the check is over.
    await eventually(() => expect(within(form).getByText('Ingresa tu nombre')).toBeOnTheScreen());
    expect(within(form).getByText('Ingresa tu teléfono')).toBeOnTheScreen();
    expect(within(form).getByText('Ingresa tu ciudad')).toBeOnTheScreen();
    expect(backend.calls('/orders')).toEqual([]);
  });

  /**
   * Confirms the order for `city`; the backend places it, but its answer is lost on the way, and
   * so is the answer to the app's second ask.
   */
  async function confirmWithLostAnswer(city: string) {
    const form = await toCheckout();
    fireEvent.changeText(within(form).getByLabelText('Ciudad / Departamento'), city);
    // The count of 2 covers the app's own repeat as well. With 1, the second ask would get a good
    // answer and the failure would never reach the sheet.
    controls().reshapeNext(
      '/orders',
      { status: 502, body: { message: 'Servicio no disponible' }, contentType: null },
      2,
    );
    fireEvent.press(within(form).getByRole('button', { name: 'Confirmar pedido' }));
    await eventually(() =>
      expect(
        within(sheet()).getByText('Error en el servidor. Intenta de nuevo más tarde.'),
      ).toBeOnTheScreen(),
    );
  }

  it('keeps the member on the sheet after a failure, and a retry places one order', async () => {
    await confirmWithLostAnswer('Sucre');
    expect(within(sheet()).getByLabelText('Ciudad / Departamento').props.value).toBe('Sucre');
    expect(screen.queryByLabelText('¡Pedido realizado! 🎉')).toBeNull();

    fireEvent.press(within(sheet()).getByRole('button', { name: 'Confirmar pedido' }));
    await eventually(() => expect(placed()).toBeOnTheScreen());
    // Two asks lost their answers and the member's retry is the third, yet the backend holds one
    // order, so the repeats were recognised as the same one.
    expect(backend.calls('/orders')).toHaveLength(3);
    expect(orders()).toHaveLength(1);
  });

  it('places an order whose answer was lost once, when it is confirmed again after a restart', async () => {
    await confirmWithLostAnswer('Potosí');
    // The app is closed; the phone keeps what it stored. The same cart is confirmed again.
    screen.unmount();
    // Shows the screen anew on the same phone store, with none of the unmounted screen's own
    // state. The retry can be matched to the first order only through what was kept outside the
    // screen.
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Proceder al pago' }));
    const again = await screen.findByLabelText('Datos de entrega');
    fireEvent.changeText(within(again).getByLabelText('Ciudad / Departamento'), 'Potosí');
    fireEvent.press(within(again).getByRole('button', { name: 'Confirmar pedido' }));
    await eventually(() => expect(placed()).toBeOnTheScreen());
    const keys = backend.calls('/orders').map((call) => call.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // A set of size 1 means that all three requests carried the same key, including the one sent
    // after the restart. A fresh key there would have placed a second order.
    expect(new Set(keys).size).toBe(1);
    expect(orders()).toHaveLength(1);
  });

  it('reports an order with an odd answer as placed, with the checkout total', async () => {
    const form = await toCheckout();
    fireEvent.changeText(within(form).getByLabelText('Ciudad / Departamento'), 'Oruro');
    // The answer is a success whose body is a list instead of an order. Treating it as a failure
    // would invite the member to order again.
    controls().reshapeNext('/orders', { status: 201, body: [], contentType: null }, 1);
    fireEvent.press(within(form).getByRole('button', { name: 'Confirmar pedido' }));
    await eventually(() => expect(placed()).toBeOnTheScreen());
    expect(within(placed()).queryByText(/^Asesora asignada/)).toBeNull();
    fireEvent.press(within(placed()).getByRole('button', { name: 'Enviar pedido por WhatsApp' }));
    await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    const text = new URL(jest.mocked(Linking.openURL).mock.calls[0][0]).searchParams.get('text');
    // With no order to read from, the total is the checkout's 59.70 + 75.00 = 134.70. The line
    // break straight after "Pedido: " proves that the number is left blank rather than filled with
    // something like "undefined".
    expect(text).toContain('*Total: Bs. 134.70*\nPedido: \n');
  });

  it('tells the member when the cart could not be emptied after the order', async () => {
    const form = await toCheckout();
    fireEvent.changeText(within(form).getByLabelText('Ciudad / Departamento'), 'Tarija');
    // Set once the sheet is open, so that the failure meets the emptying of the cart and is not
    // used up by the read that opened the screen.
    controls().failNext('/cart/me', 500, 1, false);
    fireEvent.press(within(form).getByRole('button', { name: 'Confirmar pedido' }));
    await eventually(() =>
      expect(within(placed()).getByText(cartNotEmptiedMessage)).toBeOnTheScreen(),
    );
    // The order stands although the cart was not emptied: the dialog reports the leftover lines
    // and does not present the order as failed.
    expect(orders()).toHaveLength(1);
  });

  it("without the programme's contact, offers the order's advisor", async () => {
    // Plain clients made from here on ask under a path that gives no contact. This has to be set
    // before the screen is rendered, or the contact could already have been read.
    backend.phone.store.set(plainClientFactoryProvider, {
      create: () => createPlainClient({ baseURL: `${backend.server.url}/nada`, adapter: 'http' }),
    });
    const form = await toCheckout();
    fireEvent.changeText(within(form).getByLabelText('Ciudad / Departamento'), 'Potosí');
    fireEvent.press(within(form).getByRole('button', { name: 'Confirmar pedido' }));
    await eventually(() => expect(placed()).toBeOnTheScreen());
    fireEvent.press(
      within(placed()).getByRole('button', { name: 'Contactar a Lucía Vargas por WhatsApp' }),
    );
    await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    const link = new URL(jest.mocked(Linking.openURL).mock.calls[0][0]);
    expect(link.pathname).toBe('/59171234567');
    // The greeting follows the receiver: it names the advisor here, where the first checkout test
    // greets the programme's contact.
    expect(link.searchParams.get('text')).toMatch(/^¡Hola Lucía Vargas! Nuevo pedido/);
  });

  it('offers the phone and city of the last checkout to the same member', async () => {
    const form = await toCheckout();
    fireEvent.changeText(within(form).getByLabelText('Teléfono de contacto'), '70000002');
    fireEvent.changeText(within(form).getByLabelText('Ciudad / Departamento'), 'Cochabamba');
    fireEvent.press(within(form).getByRole('button', { name: 'Confirmar pedido' }));
    await eventually(() => expect(placed()).toBeOnTheScreen());
    fireEvent.press(within(placed()).getByRole('button', { name: 'Cerrar' }));
    screen.unmount();
    // The store outlives the unmounted screen, and `toCheckout` fills the cart in the backend
    // behind its back. The cart has to be refreshed by hand, or the emptied one could be shown
    // again.
    backend.phone.store.set(cartProvider);

    const again = await toCheckout();
    // The phone typed at the last checkout wins over the +59170000001 that a first checkout
    // offers.
    expect(within(again).getByLabelText('Teléfono de contacto').props.value).toBe('70000002');
    expect(within(again).getByLabelText('Ciudad / Departamento').props.value).toBe('Cochabamba');
  });
});
