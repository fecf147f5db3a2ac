/*
 * Drives the cart, combo, discount and order routes over HTTP as a signed-in member, and looks
 * into storeOf and rewardsOf where an answer alone cannot prove what was stored. Ids, prices and
 * codes come from the seed, so a change there can break these expectations. Order counts of 1 and
 * an empty cart also need each test to start from a fresh state.
 */
import type { CallOptions, Json } from '../test-http';
import { call, request, signedInServer } from '../test-http';

import { rewardsOf } from './rewards';
import { storeOf } from './store';

type Line = { id: string; quantity: number };

describe('store routes', () => {
  const backend = signedInServer();

  // Options are spread last, so a test can replace the default token as well as add a body or
  // headers.
  const as = (method: string, path: string, options: CallOptions = {}) =>
    call(backend.server, method, path, { token: backend.token, ...options });
  // Payloads sit under `data` in the answer. The cast is unchecked, which is why tests that expect
  // a list cast again through unknown.
  const data = (answer: { json: Json | null }) => answer.json?.data as Json;
  const cart = async () => data(await as('GET', '/cart/me'));
  const validate = async (code: string, subtotal: number) =>
    data(await as('POST', '/discounts/validate', { body: { code, subtotal } }));

  it.each(['/cart/me', '/combos/featured', '/combos/cmb-energia'])(
    'refuses %s without a token',
    async (path) => {
      // Uses `call` directly, since `as` would add the token.
      expect((await call(backend.server, 'GET', path)).status).toBe(401);
    },
  );

  it('merges products and combos into the cart, changes and removes lines, and empties it', async () => {
    // Posting the same product twice must give one line of 2 + 1 = 3, not two lines.
    await as('POST', '/cart/items', { body: { productId: 'prd-batido', quantity: 2 } });
    await as('POST', '/cart/items', { body: { productId: 'prd-batido', quantity: 1 } });
    await as('POST', '/cart/combo-items', { body: { comboId: 'cmb-energia', quantity: 1 } });
    let view = await cart();
    const [item] = view.items as (Line & { product: Json })[];
    const [comboLine] = view.comboItems as (Line & { combo: Json })[];
    expect(item.quantity).toBe(3);
    expect(item.product).toMatchObject({ name: 'Batido de fresa', price: 19.9 });
    expect(comboLine.combo).toMatchObject({ name: 'Combo Energía', price: 75 });

    // Zero is refused rather than taken as a removal, so the line is still there for the DELETE
    // below.
    expect((await as('PATCH', `/cart/items/${item.id}`, { body: { quantity: 0 } })).status).toBe(
      400,
    );
    // PATCH sets the quantity where POST adds to it: the line goes from 1 to 4, not to 5.
    await as('PATCH', `/cart/combo-items/${comboLine.id}`, { body: { quantity: 4 } });
    await as('DELETE', `/cart/items/${item.id}`);
    view = await cart();
    expect(view.items).toEqual([]);
    expect((view.comboItems as Line[])[0].quantity).toBe(4);
    // Deleting a line a second time finds nothing and answers 404.
    expect((await as('DELETE', `/cart/items/${item.id}`)).status).toBe(404);

    await as('DELETE', '/cart/me');
    expect(await cart()).toMatchObject({ items: [], comboItems: [] });
  });

  it('lists only active combos, featured ones apart, with their products', async () => {
    const featured = data(await as('GET', '/combos/featured')) as unknown as Json[];
    // The order is that of the seed, as the route filters without sorting. cmb-hogar shows up only
    // in the full list below because it is not featured.
    expect(featured.map((c) => c.id)).toEqual(['cmb-energia', 'cmb-detox']);
    const all = data(await as('GET', '/combos')) as unknown as Json[];
    expect(all.map((c) => c.id)).toEqual(['cmb-energia', 'cmb-detox', 'cmb-hogar']);
    const combo = data(await as('GET', '/combos/cmb-energia'));
    expect((combo.items as Json[])[0]).toMatchObject({
      quantity: 3,
      product: { name: 'Batido de fresa' },
    });
    // Reading one combo follows the same rule as the list: an id that is not among the active ones
    // answers 404.
    expect((await as('GET', '/combos/cmb-verano')).status).toBe(404);
  });

  // Subtotals are in bolivianos. 99.99 is one cent short of the 100.00 minimum, while 150 leaves
  // room for the whole 20. The coupons pass or fail on their own dates at a subtotal of 10, since
  // they have no minimum.
  it.each([
    [
      'a percentage, left to the phone',
      'BIENESTAR10',
      200,
      { valid: true, discount: { type: 'PERCENTAGE', value: 10 } },
    ],
    [
      'a fixed amount, worked out',
      'TAVINEL20',
      150,
      { valid: true, discount: { type: 'FIXED_AMOUNT', value: 20 }, amount: 20 },
    ],
    [
      'a fixed amount under its minimum',
      'TAVINEL20',
      99.99,
      { valid: false, message: 'Este código requiere una compra mínima de Bs. 100.00' },
    ],
    ['an expired code', 'VERANO2024', 200, { valid: false, message: 'Este código ha expirado' }],
    ['an unknown code', 'NOEXISTE', 200, { valid: false, message: null }],
    [
      "one of the member's coupons",
      'KIT-4F7H',
      10,
      { valid: true, discount: { type: 'PHYSICAL_GIFT', name: 'Kit de bienvenida' } },
    ],
    ['a used coupon', 'ENVIO-2B9X', 10, { valid: false, message: 'Este cupón ya fue usado' }],
    ['an expired coupon', 'CUPON10-7Q1M', 10, { valid: false, message: 'Este cupón ha expirado' }],
  ])('validates %s', async (_name, code, subtotal, expected) => {
    // toMatchObject compares only the listed keys, so extra fields in an answer do not fail a
    // case.
    expect(await validate(code, subtotal)).toMatchObject(expected);
  });

  // Shared by several tests, which spread it into a new object to vary it and leave this one
  // unchanged.
  const order = {
    discountCode: 'BIENESTAR10',
    shippingName: 'Ana Rojas',
    shippingPhone: '70000001',
    shippingAddress: 'La Paz',
    items: [
      { productId: 'prd-batido', quantity: 3 },
      { productId: 'prd-te-detox', quantity: 1 },
    ],
    comboItems: [{ comboId: 'cmb-energia', quantity: 2 }],
  };

  it('prices an order in cents from its own products and discount, with its advisor', async () => {
    const answer = await as('POST', '/orders', { body: order });
    expect(answer.status).toBe(201);
    // 3 × 19.90 + 39.90 (its discounted price) + 2 × 75 = 249.60; 10 % off is 24.96.
    expect(data(answer)).toMatchObject({
      status: 'PENDING',
      subtotal: 249.6,
      discountCode: 'BIENESTAR10',
      discountAmount: 24.96,
      total: 224.64,
      advisor: { name: 'Lucía Vargas' },
    });
    expect(data(answer).id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('gives the same order back for the same key, and marks a coupon used once', async () => {
    const headers = { 'Idempotency-Key': 'key-1' };
    const withCoupon = { ...order, discountCode: 'KIT-4F7H' };
    const first = data(await as('POST', '/orders', { body: withCoupon, headers }));
    // Running the handler again would end in a 400, because the first order used up the coupon. A
    // 201 with the same id therefore shows that the first answer was given back.
    const again = await as('POST', '/orders', { body: withCoupon, headers });
    expect(again.status).toBe(201);
    expect(data(again).id).toBe(first.id);
    expect(storeOf(backend.server.context.state).orders).toHaveLength(1);
    expect(
      rewardsOf(backend.server.context.state).coupons.find((c) => c.code === 'KIT-4F7H')?.usedAt,
    ).not.toBeNull();
    // Without the key (or with another), the coupon cannot be spent twice.
    const other = await as('POST', '/orders', { body: withCoupon });
    expect(other).toMatchObject({ status: 400, json: { message: 'Este cupón ya fue usado' } });
  });

  // Each case trips a different check of placeOrder. The last two keep the valid delivery data,
  // code and combos of `order`, so only the product line can be the cause.
  it.each([
    ['a custom order without notes', { items: [] }, 'Describe tu pedido'],
    [
      'an order without delivery data',
      { items: [{ productId: 'prd-batido', quantity: 1 }] },
      'Faltan los datos de entrega',
    ],
    [
      'an unknown product',
      { ...order, items: [{ productId: 'nada', quantity: 1 }] },
      'Producto no encontrado',
    ],
    [
      'a quantity of 0',
      { ...order, items: [{ productId: 'prd-batido', quantity: 0 }] },
      'Las líneas del pedido no son válidas',
    ],
  ])('refuses %s', async (_name, body, message) => {
    expect(await as('POST', '/orders', { body })).toMatchObject({ status: 400, json: { message } });
  });

  it('takes a custom order of notes alone and lists it for the tests', async () => {
    const answer = await as('POST', '/orders', { body: { notes: 'Dos proteínas', items: [] } });
    expect(data(answer)).toMatchObject({ type: 'CUSTOM', notes: 'Dos proteínas', total: 0 });
    // The listing gives back the stored view, so it must equal the answer to the POST in full.
    const listed = await request(`${backend.server.apiUrl}/__test/orders?email=ana@tavinel.test`);
    expect(listed.json?.data).toEqual([data(answer)]);
  });

  it('answers in another shape, or with a failure, once the handler has done its work', async () => {
    // Asks for the next answer on /orders to be replaced. The count of 1 below shows that the
    // order was stored although the client saw a 502, and the 201 after it that the change applies
    // once.
    await call(backend.server, 'POST', '/__test/reshape', {
      body: { path: '/orders', status: 502, body: { message: 'Bad gateway' } },
    });
    const answer = await as('POST', '/orders', { body: order });
    expect(answer).toEqual({ status: 502, json: { message: 'Bad gateway' } });
    expect(storeOf(backend.server.context.state).orders).toHaveLength(1);
    expect((await as('POST', '/orders', { body: order })).status).toBe(201);
  });
});
