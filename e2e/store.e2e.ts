/*
 * Walks through the store in a browser, from combos and cart to checkout and special orders, and
 * compares what the screens say with the orders the backend holds. Products enter the cart through
 * the backend before the page loads, while the combo and the orders go through the screens. Chats
 * opened for WhatsApp land on a stubbed page, whose address is then taken apart to read the
 * message. The order counts and the empty cart expected here need ana to begin each test with no
 * orders and nothing in her cart.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import {
  ANA,
  accessToken,
  button,
  dialog,
  expect,
  signIn,
  snapshot,
  test,
  visible,
} from './fixtures';

/**
 * The match is exact because role names otherwise match by substring without regard to case, and
 * "Total" would then find "Subtotal" too.
 */
const sum = (page: Page, label: string) =>
  visible(page.getByRole('group', { name: label, exact: true }));

/**
 * Holds just the fields the tests compare. The answer is cast to it and not checked at run time.
 */
type Order = {
  id: string;
  items: { productId: string; quantity: number }[];
  comboItems: { comboId: string; quantity: number }[];
  discountCode: string | null;
  discountAmount: number;
  total: number;
  shippingAddress: string | null;
  notes: string | null;
  type: string;
};

/** Puts products in ana's cart as the product pages will, through the backend's cart. */
async function addProducts(request: APIRequestContext, baseURL: string, lines: [string, number][]) {
  const token = await accessToken(request);
  // One request at a time, so the lines reach the cart in the order given; the first test compares
  // the order's items in that same order.
  for (const [productId, quantity] of lines) {
    const added = await request.post(`${baseURL}/api/cart/items`, {
      data: { productId, quantity },
      headers: { Authorization: `Bearer ${token}` },
    });
    // A refused product stops the test here, and not later as a puzzling sum.
    expect(added.ok()).toBe(true);
  }
}

async function ordersOfAna(request: APIRequestContext, baseURL: string): Promise<Order[]> {
  const answer = await request.get(`${baseURL}/api/__test/orders?email=${ANA.email}`);
  return ((await answer.json()) as { data: Order[] }).data;
}

/** Answers WhatsApp's address with a blank page, so that the opened link can be read. */
async function stubWhatsApp(context: BrowserContext) {
  // The route is set on the context because the chat opens in a new page, which a route on the
  // first page would not cover.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/**
 * Starts waiting for the new page before running `open`; waiting afterwards could miss the event
 * and hang. The address is split so that `number` has no query and `text` comes back decoded, or
 * null when the link carries none.
 */
async function openedChat(context: BrowserContext, open: () => Promise<void>) {
  const chat = context.waitForEvent('page');
  await open();
  const opened = new URL((await chat).url());
  return { number: opened.origin + opened.pathname, text: opened.searchParams.get('text') };
}

/**
 * Opens the delivery sheet from the cart, fills the city and returns the sheet unsent, so that the
 * caller can add notes or confirm. Waiting for the name also makes sure the sheet has filled in
 * the member's data before anything is typed.
 */
async function checkoutWith(page: Page, city: string) {
  await button(page, 'Proceder al pago').click();
  const sheet = dialog(page, 'Datos de entrega');
  await expect(sheet.getByLabel('Nombre completo')).toHaveValue('Ana Rojas');
  await sheet.getByLabel('Ciudad / Departamento').fill(city);
  return sheet;
}

test.describe('store', () => {
  test('two products and a combo, a quantity and a code, then the order through WhatsApp', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    await stubWhatsApp(context);
    await signIn(page);
    await addProducts(request, baseURL!, [
      ['prd-batido', 2],
      ['prd-te-detox', 1],
    ]);

    await page.goto('/store');
    await expect(page.getByRole('heading', { name: 'Tienda' })).toBeVisible();
    await expect(page.getByText('Combos especiales')).toBeVisible();
    await snapshot(page, 'store-combos.png');
    await visible(page.getByRole('link', { name: 'Combo Energía' })).click();
    await expect(page).toHaveURL(/\/combo\/cmb-energia$/);
    await expect(visible(page.getByText('🏷 Ahorras Bs. 25.00 (25% OFF)'))).toBeVisible();
    await snapshot(page, 'combo-detail.png');
    await button(page, 'Agregar combo al carrito').click();
    await expect(page.getByText('📦 Combo Energía agregado al carrito')).toBeVisible();

    await button(page, 'Atrás').click();
    // The cart holds two product lines of three units in all, plus a combo, and the button's name
    // still says 2.
    await button(page, 'Carrito, 2 productos').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(visible(page.getByText('📦 Combos (1)'))).toBeVisible();
    // Raises the quantity from 2 to 3: 3 × 19.90 = 59.70. With the tea at 39.90 and the combo at
    // 75.00 the subtotal is 174.60.
    await button(page, 'Agregar uno de Batido de fresa').click();
    await expect(visible(page.getByText('Bs. 59.70'))).toBeVisible();
    await expect(sum(page, 'Subtotal')).toContainText('Bs. 174.60');

    // Typed in lower case on purpose: the placed order and the message carry it as BIENESTAR10.
    // Ten percent of 174.60, combo included, is 17.46, which leaves 157.14.
    await visible(page.getByLabel('Código de descuento')).fill('bienestar10');
    await button(page, 'Aplicar').click();
    await expect(page.getByText('¡Código válido! Descuento de Bs. 17.46 aplicado.')).toBeVisible();
    await expect(sum(page, 'Descuento')).toContainText('- Bs. 17.46');
    await expect(sum(page, 'Total')).toContainText('Bs. 157.14');
    await snapshot(page, 'cart-with-code.png');

    const sheet = await checkoutWith(page, 'La Paz');
    await sheet.getByLabel('Notas adicionales (opcional)').fill('Zona Sur, por la tarde');
    await snapshot(page, 'checkout-sheet.png');
    await sheet.getByRole('button', { name: 'Confirmar pedido' }).click();

    const placed = dialog(page, '¡Pedido realizado! 🎉');
    // This dialog and the message write a true minus sign (U+2212), while the cart's discount row
    // uses a plain hyphen.
    await expect(placed.getByText('Cupón BIENESTAR10: \u2212 Bs. 17.46')).toBeVisible();
    await expect(placed.getByText('Asesora asignada: Lucía Vargas')).toBeVisible();
    await snapshot(page, 'order-placed.png');

    const [order] = await ordersOfAna(request, baseURL!);
    // Extra fields on the order are ignored, but the arrays must match in length and order, so a
    // doubled line would fail.
    expect(order).toMatchObject({
      items: [
        { productId: 'prd-batido', quantity: 3 },
        { productId: 'prd-te-detox', quantity: 1 },
      ],
      comboItems: [{ comboId: 'cmb-energia', quantity: 1 }],
      discountCode: 'BIENESTAR10',
      discountAmount: 17.46,
      total: 157.14,
      shippingAddress: 'La Paz',
      notes: 'Zona Sur, por la tarde',
    });

    const chat = await openedChat(context, () =>
      placed.getByRole('button', { name: 'Enviar pedido por WhatsApp' }).click(),
    );
    expect(chat.number).toBe('https://wa.me/59170000099');
    // The whole text is compared, line breaks included. Batido shows its unit price, 19.90, beside
    // x3, and only the total counts the quantity. The order number is built from the id read from
    // the backend, which ties the message to the stored order.
    expect(chat.text).toBe(
      '¡Hola Carla Méndez! Nuevo pedido 🛍️\n\n' +
        '• Batido de fresa x3 - Bs. 19.90\n' +
        '• Té verde detox x1 - Bs. 39.90\n' +
        '📦 Combo Energía x1 - Bs. 75.00\n' +
        '🏷️ Cupón *BIENESTAR10*: \u2212 Bs. 17.46\n\n' +
        '*Total: Bs. 157.14*\n' +
        `Pedido: #${order.id.slice(0, 8).toUpperCase()}\n\n` +
        '👤 Cliente: Ana Rojas\n📞 Teléfono: +59170000001\n📍 Ciudad: La Paz\n' +
        'Notas: Zona Sur, por la tarde',
    );

    await placed.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page).toHaveURL(/\/store$/);
    // A full load makes the cart be read afresh, so the empty state is not just what the screen
    // remembered.
    await page.goto('/cart');
    await expect(visible(page.getByText('Tu carrito está vacío'))).toBeVisible();
  });

  test('an order whose answer is lost is placed once when tried again; an odd answer still counts', async ({
    page,
    context,
    request,
    baseURL,
    backend,
  }) => {
    await stubWhatsApp(context);
    await signIn(page);
    await addProducts(request, baseURL!, [['prd-colageno', 1]]);
    await page.goto('/cart');

    // Lost twice: the app's own second ask under the same key gets no answer either.
    await backend.reshape('/orders', {
      status: 502,
      body: { message: 'Servicio no disponible' },
      count: 2,
    });
    const sheet = await checkoutWith(page, 'Sucre');
    await sheet.getByRole('button', { name: 'Confirmar pedido' }).click();
    await expect(
      sheet.getByText('Error en el servidor. Intenta de nuevo más tarde.'),
    ).toBeVisible();
    // The sheet stays open with its values after the error, so the second press needs no retyping.
    await expect(sheet.getByLabel('Ciudad / Departamento')).toHaveValue('Sucre');

    await sheet.getByRole('button', { name: 'Confirmar pedido' }).click();
    const placed = dialog(page, '¡Pedido realizado! 🎉');
    await expect(placed).toBeVisible();
    // Two requests from the first press and one from the second make three, yet the next check
    // finds a single order.
    expect(await backend.calls('/orders')).toHaveLength(3);
    expect(await ordersOfAna(request, baseURL!)).toHaveLength(1);
    await placed.getByRole('button', { name: 'Cerrar', exact: true }).click();

    // The next order's answer is a bare text: the order exists, so it is shown as placed.
    await addProducts(request, baseURL!, [['prd-batido', 1]]);
    await page.goto('/cart');
    // With no order in the answer there is no id, so the message ends "Pedido: " with nothing
    // after it. The total of 19.90 cannot come from that answer either.
    await backend.reshape('/orders', { status: 201, body: 'OK', contentType: 'text/plain' });
    await (
      await checkoutWith(page, 'Oruro')
    )
      .getByRole('button', { name: 'Confirmar pedido' })
      .click();
    // `placed` is a locator, looked up again at each use, so it finds this second dialog as well
    // as the first.
    await expect(placed).toBeVisible();
    const chat = await openedChat(context, () =>
      placed.getByRole('button', { name: 'Enviar pedido por WhatsApp' }).click(),
    );
    expect(chat.text).toContain('*Total: Bs. 19.90*\nPedido: \n');
    expect(await ordersOfAna(request, baseURL!)).toHaveLength(2);
  });

  test('a cart the backend cannot give shows "Reintentar", never the empty cart', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await backend.fail('/cart/me', { status: 500 });
    await page.goto('/cart');
    const retry = button(page, /Reintentar/);
    // Must come before the count of zero below, which would pass at once on a page that is still
    // loading.
    await expect(retry).toBeVisible();
    await expect(page.getByText('Tu carrito está vacío')).toHaveCount(0);
    await retry.click();
    // The cart really is empty, so the same text that was wrong after a failure is right once the
    // retry gets an answer.
    await expect(visible(page.getByText('Tu carrito está vacío'))).toBeVisible();
  });

  test('a special order is registered and sent through WhatsApp', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    await stubWhatsApp(context);
    await signIn(page);
    await page.goto('/store');
    await button(page, 'Pedido especial').click();
    const sheet = dialog(page, 'Pedido especial');
    // The "&" and the emoji test the link's encoding: a bare "&" would end the `text` parameter
    // after "vainilla".
    await sheet
      .getByLabel('Describe tu pedido')
      .fill('Quiero 2 proteínas sabor vainilla & un té 🍵');
    await snapshot(page, 'custom-order.png');
    const chat = await openedChat(context, () =>
      sheet.getByRole('button', { name: 'Enviar por WhatsApp' }).click(),
    );
    expect(chat.number).toBe('https://wa.me/59170000099');
    expect(chat.text).toBe(
      '¡Hola! Me gustaría hacer un pedido especial:\n\nQuiero 2 proteínas sabor vainilla & un té 🍵',
    );
    await expect(sheet).toHaveCount(0);
    const [order] = await ordersOfAna(request, baseURL!);
    // An empty `items` matches only an empty array, so the special order must carry no products.
    expect(order).toMatchObject({
      type: 'CUSTOM',
      notes: 'Quiero 2 proteínas sabor vainilla & un té 🍵',
      items: [],
    });
  });
});
