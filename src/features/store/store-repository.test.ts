/*
 * Checks the store's repository, its cart providers and the placing of orders, mostly against a
 * local backend and partly against fixed answers. Most backend cases act through a signed-in phone
 * or client and then look at two sides: what the caller got and which requests or records the
 * backend holds. The recurring question is what happens when an answer is lost, late or malformed:
 * a keyed create must take effect once, and a bad answer must not pass for an empty one. Faults
 * are planned after the setup requests, so that they hit the request under test.
 */
import type { Atom } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import { idempotencyHeader } from '@/core/services/create-keys';
import { MalformedAnswerException, ServerException } from '@/core/services/errors';
import { captureLogs } from '@/core/services/log';
import { myCouponsProvider } from '@/features/gamification';
import { localServer } from '@/test-kit/backend';
import { answeredStore, memberClient, phoneOn } from '@/test-kit/stores';

import type { Fault } from '../../../dev-backend/fault-plan';
import { storeOf } from '../../../dev-backend/routes/store';

import type { CheckoutArgs } from './checkout';
import { checkoutArgs, placeOrder, rememberedDelivery } from './checkout';
import {
  cartComboItemsProvider,
  cartItemsProvider,
  cartProvider,
  comboDetailProvider,
  featuredCombosProvider,
  storeRepositoryProvider,
  storeSettingsProvider,
} from './providers';
import { defaultStoreSettings } from './records';
import { StoreRepository } from './store-repository';

const backend = localServer();

/**
 * Gives the recorded requests for one path, in the order the checks below rely on.
 */
const calls = (path: string) => backend.calls(path);

/** A phone signed in as ana, whose public calls reach the backend too. */
const phone = async () => (await phoneOn(backend.server)).store;

/**
 * Goes through a separate client, so the phone's store learns nothing of the change. Call it
 * before that store first reads its cart.
 */
async function addProduct(productId: string, quantity: number) {
  await (await memberClient(backend.server)).post('/cart/items', { productId, quantity });
}

describe('StoreRepository and the cart providers on the local backend', () => {
  it('reads, changes and removes product and combo lines', async () => {
    await addProduct('prd-batido', 2);
    await addProduct('prd-te-detox', 1);
    const store = await phone();
    const repository = store.get(storeRepositoryProvider);
    await repository.addComboToCart('cmb-energia', 1, 'k-combo');

    // Taken by position: the lines come back in the order they were added.
    const [batido, te] = await store.get(cartItemsProvider);
    expect(batido).toMatchObject({ name: 'Batido de fresa', price: 19.9, quantity: 2 });
    expect(te.price).toBe(39.9);
    const [combo] = await store.get(cartComboItemsProvider);
    expect(combo.combo?.items).toHaveLength(2);

    await repository.updateCartItemQuantity(batido.id, 3);
    await repository.removeCartItem(te.id);
    await repository.updateComboLineQuantity(combo.id, 2);
    // The repository changes the backend only; this set makes the cart be read again, and without
    // it the old lines would still be there.
    store.set(cartProvider);
    expect((await store.get(cartItemsProvider)).map((l) => [l.name, l.quantity])).toEqual([
      ['Batido de fresa', 3],
    ]);
    // Read without another set, as both line providers draw on the same cart answer.
    expect((await store.get(cartComboItemsProvider))[0].quantity).toBe(2);

    await repository.removeComboLine(combo.id);
    await repository.clearCart();
    store.set(cartProvider);
    expect(await store.get(cartItemsProvider)).toEqual([]);
    // Four requests for the whole case. Product and combo lines share the first GET, and after the
    // first set they share the second. Then come the DELETE of clearCart and the GET after the
    // second set. A fifth entry would mean the two providers had stopped sharing one read.
    expect(calls('/cart/me').map((c) => c.method)).toEqual(['GET', 'GET', 'DELETE', 'GET']);
  });

  it.each([
    ['a line id', (r: StoreRepository) => r.removeCartItem('a/b?c#d'), '/cart/items/a%2Fb%3Fc%23d'],
    [
      'a combo line id',
      (r: StoreRepository) => r.updateComboLineQuantity('../me', 2),
      '/cart/combo-items/..%2Fme',
    ],
    [
      'a combo id',
      (r: StoreRepository) => r.fetchCombo('cmb-energia/../x'),
      '/combos/cmb-energia%2F..%2Fx',
    ],
  ])('sends %s as one path segment', async (_name, act, path) => {
    // The ids hold characters that would change the address if sent raw: "../me" under
    // /cart/combo-items would lead to /cart/me, and "?" or "#" would cut the path short.
    const repository = new StoreRepository(await memberClient(backend.server));
    // The refusal is expected, as no such line or combo exists. The proof is the next check, that
    // the encoded path arrived.
    await expect(act(repository)).rejects.toThrow(ServerException);
    expect(calls(path)).toHaveLength(1);
  });

  it('refuses an id of dots alone before sending it', async () => {
    const repository = new StoreRepository(await memberClient(backend.server));
    // Percent-encoding leaves dots as they are, so ".." would still climb one level. It has to be
    // refused before a request is made.
    await expect(repository.fetchCombo('..')).rejects.toThrow(TypeError);
    // Looks through all recorded paths, because the request might have gone out under a shortened
    // one.
    expect(backend.calls(null).filter((c) => c.path.startsWith('/combos'))).toEqual([]);
  });

  it('reads the featured combos and the store settings with their line breaks', async () => {
    const store = await phone();
    expect((await store.get(featuredCombosProvider)).map((c) => c.name)).toEqual([
      'Combo Energía',
      'Combo Detox',
    ]);
    const settings = await store.get(storeSettingsProvider).load();
    expect(settings.customOrderTemplate).toBe(
      '¡Hola! Me gustaría hacer un pedido especial:\n\n{mensaje}',
    );
    // The doubled backslash stands for a backslash followed by the letter n, which must have
    // become a real line break.
    expect(settings.whatsappOrderTemplate).not.toContain('\\n');
  });

  it('falls back to the default settings, and asks again at the next order', async () => {
    const store = await phone();
    backend.server.context.controls.failNext('/store-config', 503, 1, false);
    const source = store.get(storeSettingsProvider);
    // Compares by identity: the fallback is the shared default object itself, not a copy.
    expect(await source.load()).toBe(defaultStoreSettings);
    expect((await source.load()).adminWhatsapp).toBe('+591 700-00099');
    await source.load();
    // Three loads but two requests: the first failed and was not kept, the second was answered and
    // kept, and the third used that answer.
    expect(calls('/store-config')).toHaveLength(2);
  });
});

describe("the store's creates when their answer is lost", () => {
  // Functions, so that the backend's state is looked up at the moment of each check.
  const kept = () => storeOf(backend.server.context.state);
  const anaCart = () => kept().carts.get('usr-ana');

  // Each entry holds a name, the path, the create, a look at what the backend holds afterwards,
  // and what that look must give if the create took effect once.
  const creates: [string, string, (r: StoreRepository) => Promise<void>, () => unknown, unknown][] =
    [
      [
        'a product line',
        '/cart/items',
        (r) => r.addCartItem('prd-batido', 2, 'k-1'),
        () => anaCart()?.items.map((l) => [l.productId, l.quantity]),
        [['prd-batido', 2]],
      ],
      [
        'a combo line',
        '/cart/combo-items',
        (r) => r.addComboToCart('cmb-energia', 1, 'k-1'),
        () => anaCart()?.comboItems.map((l) => [l.comboId, l.quantity]),
        [['cmb-energia', 1]],
      ],
      [
        'a review',
        '/product-reviews',
        (r) => r.createReview({ productId: 'prd-batido', rating: 4, comment: 'Rico' }, 'k-1'),
        () => kept().reviews.filter((r) => r.comment === 'Rico').length,
        1,
      ],
    ];
  // The late answer takes 900 ms against the client's limit of 300 ms set below, so it counts as
  // lost although the backend did the work.
  const faults: [string, Fault][] = [
    ['dropped', { kind: 'drop' }],
    ['late past the time-out', { kind: 'late', ms: 900 }],
  ];

  // Three creates times two faults give six cases. The name and the fault's label come first in
  // the row because the title fills its placeholders in order.
  it.each(creates.flatMap((c) => faults.map(([how, fault]) => [c[0], how, fault, c] as const)))(
    'keeps %s once when its answer is %s, asked again under its key',
    async (_name, _how, fault, [, path, create, held, once]) => {
      const client = await memberClient(backend.server);
      // Short enough that a late answer comes after the client gave up.
      client.http.defaults.timeout = 300;
      // One fault only, so the second attempt gets a plain answer.
      backend.server.context.controls.planFaults(path, [fault]);
      await create(new StoreRepository(client));
      // Two requests went out, yet a quantity of 2 must not have become 4, nor one review two.
      expect(held()).toEqual(once);
      // Both attempts carry the same key, which is what lets the backend know the second as a
      // repeat. Only the first one met the fault.
      expect(calls(path).map((c) => [c.headers['idempotency-key'], c.outcome?.fault])).toEqual([
        ['k-1', fault.kind],
        ['k-1', undefined],
      ]);
    },
  );

  it('sends an order without a key once, even when its answer is lost', async () => {
    const client = await memberClient(backend.server);
    backend.server.context.controls.planFaults('/orders', [{ kind: 'drop' }]);
    // Counted beforehand, so the check does not depend on which orders the backend starts with.
    const before = kept().orders.length;
    await expect(
      new StoreRepository(client).createOrder({ notes: 'Un pastel de avena', items: [] }),
    ).rejects.toThrow();
    // Without a key the backend could not tell a repeat from a new order, so the client must give
    // up after one request. The order exists all the same, as the next check shows.
    expect(calls('/orders')).toHaveLength(1);
    expect(kept().orders).toHaveLength(before + 1);
  });
});

describe('the cart providers at the HTTP boundary', () => {
  // Answers with the same body whatever is asked, so a case can set a shape the local backend
  // would not send.
  const cartAnswering = (body: unknown) => answeredStore(() => ({ status: 200, body }));

  it.each([
    [
      'wrapped in "data"',
      { data: { items: [{ id: 'l', quantity: 1, product: { name: 'Té', price: 12 } }] } },
    ],
    ['bare', { items: [{ id: 'l', quantity: 1, product: { name: 'Té', price: 12 } }] }],
  ])('reads a cart %s alike', async (_name, body) => {
    const store = await cartAnswering(body);
    expect((await store.get(cartItemsProvider)).map((l) => l.name)).toEqual(['Té']);
    expect(await store.get(cartComboItemsProvider)).toEqual([]);
  });

  it.each([
    ['an HTML page', '<!doctype html><title>Mantenimiento</title>', MalformedAnswerException],
    ['"items" that is not a list', { data: { items: 'ninguno' } }, TypeError],
  ])('fails for %s instead of showing an empty cart', async (_name, body, error) => {
    const store = await cartAnswering(body);
    // A rejection lets the screen tell a failed cart from an empty one. The page arrives with
    // status 200, so it has to be caught by its shape.
    await expect(store.get(cartItemsProvider)).rejects.toThrow(error);
  });

  it.each<[string, Atom<Promise<unknown>>]>([
    ['the featured combos, never as none', featuredCombosProvider],
    ['a combo, never as a blank one at Bs. 0', comboDetailProvider('cmb-energia')],
  ])('fails %s, under a null "data"', async (_name, provider) => {
    const store = await cartAnswering({ data: null });
    // The wrapper is there but holds nothing, which must count as malformed and not as no combos
    // or a combo without a price.
    await expect(store.get(provider)).rejects.toThrow(MalformedAnswerException);
  });
});

describe('placeOrder on the local backend', () => {
  // The empty notes matter: the order's body below is expected to have no field for them.
  const form = { name: 'Ana Rojas', phone: '70000002', city: 'La Paz', notes: '' };

  // Fills the cart on the backend first and then reads it through the given store. Cases plan
  // their faults after this call, or the setup would use them up.
  async function cartToOrder(store: AppStore): Promise<CheckoutArgs> {
    await addProduct('prd-batido', 3);
    const items = await store.get(cartItemsProvider);
    // Three at 19.90 make 59.70, given in cents as 5970.
    return checkoutArgs(null, { items, comboItems: [], totalCents: 5970, discountCode: null });
  }

  it('places the order with its key, empties the cart and remembers the delivery for the member', async () => {
    const store = await phone();
    const args = await cartToOrder(store);
    const outcome = await placeOrder(store, args, form, 'usr-ana', 'key-1');

    const [sent] = calls('/orders');
    // Incoming header names are recorded in lower case, so the constant is lowered before the
    // lookup.
    expect(sent.headers[idempotencyHeader.toLowerCase()]).toBe('key-1');
    // The whole body is compared: the city travels as the address, and neither a price nor a total
    // is sent.
    expect(sent.body).toEqual({
      shippingName: 'Ana Rojas',
      shippingPhone: '70000002',
      shippingAddress: 'La Paz',
      items: [{ productId: 'prd-batido', quantity: 3 }],
    });
    expect(outcome.order).toMatchObject({ totalCents: 5970, advisorName: 'Lucía Vargas' });
    expect(outcome.contact?.name).toBe('Carla Méndez');
    expect(outcome.cartEmptied).toBe(true);
    expect(await store.get(cartItemsProvider)).toEqual([]);
    // Lets work still queued after the order finish before the preferences are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rememberedDelivery(store.get(sharedPreferencesProvider), 'usr-ana')).toEqual({
      phone: '70000002',
      city: 'La Paz',
    });
  });

  it("reads the member's coupons again once a coupon went with the order", async () => {
    const store = await phone();
    const usable = async () =>
      (await store.get(myCouponsProvider)).filter((c) => c.usedAt === null).map((c) => c.code);
    // Also makes the provider read its coupons once, so the last check fails if that first answer
    // is still in use after the order.
    expect(await usable()).toContain('KIT-4F7H');
    const args = await cartToOrder(store);
    await placeOrder(store, { ...args, discountCode: 'KIT-4F7H' }, form, 'usr-ana', 'key-6');
    expect(await usable()).not.toContain('KIT-4F7H');
  });

  it('asks once more under the same key when the answer is lost, and gives the order', async () => {
    const store = await phone();
    const args = await cartToOrder(store);
    // The order is recorded, but its answer is replaced by an empty 502. One answer is affected,
    // so the repeat succeeds.
    backend.server.context.controls.reshapeNext(
      '/orders',
      { status: 502, body: null, contentType: null },
      1,
    );
    const outcome = await placeOrder(store, args, form, 'usr-ana', 'key-1');
    const orders = storeOf(backend.server.context.state).orders;
    // Two requests under one key left one order, and the outcome names that same order.
    expect(orders).toHaveLength(1);
    expect(outcome.order.orderId).toBe(orders[0].id);
    expect(backend.calls('/orders').map((call) => call.headers['idempotency-key'])).toEqual([
      'key-1',
      'key-1',
    ]);
  });

  it('gives the order placed by an attempt whose answers were lost when it is tried again', async () => {
    const store = await phone();
    const args = await cartToOrder(store);
    // Two answers are lost, which uses up both requests of the first placeOrder and makes it
    // reject although the order stands.
    backend.server.context.controls.reshapeNext(
      '/orders',
      { status: 502, body: null, contentType: null },
      2,
    );
    await expect(placeOrder(store, args, form, 'usr-ana', 'key-2')).rejects.toThrow(
      ServerException,
    );
    // The same key as before is essential here: it gives back the order already recorded, where a
    // new key would stand for a new order.
    const outcome = await placeOrder(store, args, form, 'usr-ana', 'key-2');
    const orders = storeOf(backend.server.context.state).orders;
    expect(orders).toHaveLength(1);
    expect(outcome.order.orderId).toBe(orders[0].id);
  });

  it('reports an order whose answer has an odd shape as placed, with the checkout total', async () => {
    const store = await phone();
    const args = await cartToOrder(store);
    backend.server.context.controls.reshapeNext(
      '/orders',
      { status: 201, body: 'OK', contentType: 'text/plain' },
      1,
    );
    const outcome = await placeOrder(store, args, form, 'usr-ana', 'key-3');
    // The text "OK" has no fields to read, so they become null and the total comes from the
    // checkout arguments. Rejecting instead would tell the member that a placed order had failed.
    expect(outcome.order).toEqual({
      advisorName: null,
      advisorWhatsapp: null,
      discountCode: null,
      discountCents: null,
      totalCents: 5970,
      orderId: null,
    });
    expect(storeOf(backend.server.context.state).orders).toHaveLength(1);
  });

  it('reports a cart it could not empty, and logs it', async () => {
    const store = await phone();
    const args = await cartToOrder(store);
    // Planned after the cart was read, as reading and emptying use the same path.
    backend.server.context.controls.failNext('/cart/me', 500, 1, false);
    const logs = captureLogs();
    try {
      const outcome = await placeOrder(store, args, form, 'usr-ana', 'key-4');
      // The call still resolves: the order is placed, and a full cart is reported beside it and
      // not as its failure.
      expect(outcome.cartEmptied).toBe(false);
      expect(
        logs.lines.some((l) =>
          l.startsWith('[CartScreen] No se pudo vaciar el carrito tras el pedido: '),
        ),
      ).toBe(true);
    } finally {
      // In a finally, so that a failed check does not leave the capture running for later cases.
      logs.stop();
    }
  });

  it('places nothing and remembers nothing when the backend refuses the order', async () => {
    const store = await phone();
    const args = await cartToOrder(store);
    backend.server.context.controls.failNext('/orders', 500, 1, false);
    await expect(placeOrder(store, args, form, 'usr-ana', 'key-5')).rejects.toThrow(
      ServerException,
    );
    // Filtered by method, because the setup has already sent a GET to this path. Emptying the cart
    // may only follow a placed order.
    expect(calls('/cart/me').filter((c) => c.method === 'DELETE')).toEqual([]);
    expect(rememberedDelivery(store.get(sharedPreferencesProvider), 'usr-ana').phone).toBeNull();
  });
});
