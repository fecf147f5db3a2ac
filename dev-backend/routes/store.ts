/*
 * Keeps one in-memory store per db, seeded on first use, and serves its combos, carts, discount
 * codes and orders to members. Carts hold only ids and quantities, joined with products and combos
 * when viewed, whereas an order copies names and prices and so stays as placed. Orders and the
 * validation route share validateCode, which tries the store's codes first and then the member's
 * coupons from the rewards data. placeOrder settles every refusal before it marks a coupon used,
 * and its route then stores the order. Sums are done in whole cents to keep float errors out of
 * totals.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import type { RouteResponse } from '../router';
import storeSeed from '../seed/store.json';
import type { Db, State } from '../state';

import { discountOf, isUsable, rewardsOf } from './rewards';

// The store: products, combos, each member's cart, discount codes (the store's own and the
// member's coupons) and orders. Amounts are worked out in cents and answered in bolivianos.

export type Product = (typeof storeSeed.products)[number];
type Combo = (typeof storeSeed.combos)[number];

/**
 * A line has an id of its own, which the PATCH and DELETE routes use; the product is referenced by
 * id and looked up at view time.
 */
type CartLine = { id: string; productId: string; quantity: number };
type ComboLine = { id: string; comboId: string; quantity: number };
type Cart = { items: CartLine[]; comboItems: ComboLine[] };

/**
 * The seed's relative expiresInDays is replaced by a moment, or by null for a code that does not
 * expire.
 */
type DiscountCode = Omit<(typeof storeSeed.discountCodes)[number], 'expiresInDays'> & {
  expiresAt: string | null;
};

/**
 * `view` is the very body answered to the client. id and memberId are held beside it so that
 * orders can be found and filtered without reading into an untyped record.
 */
export type StoredOrder = {
  id: string;
  memberId: string;
  view: Record<string, unknown>;
};

/**
 * One mutable object per db: routes change its maps and arrays in place, and later requests see
 * the change.
 */
export type StoreData = {
  products: Product[];
  combos: Combo[];
  codes: DiscountCode[];
  carts: Map<string, Cart>;
  orders: StoredOrder[];
  /** Orders of the seed, in every status, listed with those placed. */
  pastOrders: StoredOrder[];
  reviews: StoredReview[];
  /** Each member's saved product ids, oldest first. */
  wishlists: Map<string, string[]>;
};

type StoredReview = {
  id: string;
  productId: string;
  memberId: string | null;
  rating: number;
  comment: string | null;
  createdAt: string;
};

const dayMs = 86_400_000;

/** A seeded order written as the backend writes the orders it places. */
function seededOrderView(
  seed: typeof storeSeed,
  order: (typeof storeSeed.seedOrders)[number],
): Record<string, unknown> {
  // A line whose product is not in the seed keeps its place with an empty name and a price of 0
  // instead of failing the whole seed. Combos below are treated alike.
  const items = order.items.map((line) => {
    const product = seed.products.find((p) => p.id === line.productId);
    return {
      productId: line.productId,
      name: product?.name ?? '',
      quantity: line.quantity,
      unitPrice: product ? (product.discountPrice ?? product.price) : 0,
    };
  });
  const comboItems = order.combos.map((line) => {
    const combo = seed.combos.find((c) => c.id === line.comboId);
    return {
      comboId: line.comboId,
      name: combo?.name ?? '',
      quantity: line.quantity,
      unitPrice: combo?.price ?? 0,
    };
  });
  // Each unit price is rounded to cents before it is multiplied, so 3 × 19.90 is added as 3 × 1990
  // = 5970.
  const subtotalCents = [...items, ...comboItems].reduce(
    (sum, line) => sum + Math.round(line.unitPrice * 100) * line.quantity,
    0,
  );
  const discountCents = Math.round((order.discountAmount ?? 0) * 100);
  return {
    id: order.id,
    type: 'STORE',
    status: order.status,
    items,
    comboItems,
    subtotal: subtotalCents / 100,
    discountCode: order.discountCode,
    discountAmount: discountCents / 100,
    total: Math.max(0, subtotalCents - discountCents) / 100,
    shippingName: order.shippingName,
    shippingAddress: order.shippingAddress,
    createdAt: order.createdAt,
  };
}

/**
 * The imported seed is one object for the whole process. Working on a deep copy keeps changes made
 * in one db from reaching the next one seeded; a JSON round trip is enough because the seed is
 * itself JSON.
 */
function seeded(now: number): StoreData {
  const copy = JSON.parse(JSON.stringify(storeSeed)) as typeof storeSeed;
  return {
    products: copy.products,
    combos: copy.combos,
    codes: copy.discountCodes.map(({ expiresInDays, ...code }) => ({
      ...code,
      expiresAt:
        expiresInDays === null ? null : new Date(now + expiresInDays * dayMs).toISOString(),
    })),
    carts: new Map(),
    orders: [],
    pastOrders: copy.seedOrders.map((order) => ({
      id: order.id,
      memberId: order.memberId,
      view: seededOrderView(copy, order),
    })),
    reviews: copy.reviews,
    wishlists: copy.wishlist.reduce((lists, { memberId, productId }) => {
      // Appends in seed order, starting a list at a member's first entry, so the order of the seed
      // file decides what counts as oldest.
      lists.set(memberId, [...(lists.get(memberId) ?? []), productId]);
      return lists;
    }, new Map<string, string[]>()),
  };
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const dataByDb = new WeakMap<Db, StoreData>();

/**
 * Codes get their expiry from the clock at the first call for this db. Callers receive the live
 * object and not a copy.
 */
export function storeOf(state: State): StoreData {
  let data = dataByDb.get(state.db);
  if (!data) {
    data = seeded(state.clock.nowMs());
    dataByDb.set(state.db, data);
  }
  return data;
}

/**
 * Rounding is needed because a decimal such as 19.9 has no exact binary form, and its product with
 * 100 may fall just beside 1990.
 */
const cents = (amount: number) => Math.round(amount * 100);
const bolivianos = (amountCents: number) => amountCents / 100;

/**
 * Creates and stores an empty cart on first access, even for a read, so the caller can push to
 * what it gets and have the change kept.
 */
function cartOf(data: StoreData, memberId: string): Cart {
  let cart = data.carts.get(memberId);
  if (!cart) {
    cart = { items: [], comboItems: [] };
    data.carts.set(memberId, cart);
  }
  return cart;
}

const lineId = (prefix: string) => `${prefix}-${randomBytes(5).toString('hex')}`;
/**
 * `??` falls back only on null or undefined, so a discount price of 0 would be charged as 0.
 */
const unitPrice = (product: Product) => product.discountPrice ?? product.price;

function productView(product: Product): Record<string, unknown> {
  return { ...product };
}

/**
 * Adds to each item a short form of its product, or null when the id is unknown. The price shown
 * there is the list price, not the discounted one.
 */
function comboView(data: StoreData, combo: Combo): Record<string, unknown> {
  return {
    ...combo,
    items: combo.items.map((item) => {
      const product = data.products.find((p) => p.id === item.productId);
      return {
        ...item,
        comboId: combo.id,
        product: product
          ? {
              id: product.id,
              name: product.name,
              imageUrl: product.imageUrl,
              price: product.price,
              stock: product.stock,
            }
          : null,
      };
    }),
  };
}

/**
 * Lines whose product or combo cannot be found are kept with null in its place, so the client can
 * still see and delete them.
 */
function cartView(data: StoreData, memberId: string): Record<string, unknown> {
  const cart = cartOf(data, memberId);
  return {
    id: `cart-${memberId}`,
    userId: memberId,
    items: cart.items.map((line) => {
      const product = data.products.find((p) => p.id === line.productId);
      return { ...line, product: product ? productView(product) : null };
    }),
    comboItems: cart.comboItems.map((line) => {
      const combo = data.combos.find((c) => c.id === line.comboId);
      return { ...line, userId: memberId, combo: combo ? comboView(data, combo) : null };
    }),
  };
}

/**
 * Turns down 0, negatives, fractions, NaN and numeric text such as "2". As a type guard it also
 * lets callers use the value as a number without a cast.
 */
const isQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

// ---------------------------------------------------------------------------------------------
// Discount codes

type Granted = { code: string; name: string; type: string; value: number; amountCents: number };
/**
 * couponId is null for a store code, which has nothing to mark as used. A missing message means
 * that the code is unknown, and each caller chooses what to answer then.
 */
type Validation =
  { valid: true; granted: Granted; couponId: string | null } | { valid: false; message?: string };

/**
 * 10 % of 24960 cents is 2496. A fixed 20 takes 2000 cents, but only 1500 from a subtotal of 1500,
 * so it cannot exceed the purchase. Other types, such as a gift, take nothing off the price and
 * give 0.
 */
function amountOf(type: string, value: number, subtotalCents: number): number {
  if (type === 'PERCENTAGE') return Math.round((subtotalCents * value) / 100);
  if (type === 'FIXED_AMOUNT') return Math.min(cents(value), subtotalCents);
  return 0;
}

/** A code of the store, or one of the member's coupons, checked against the subtotal. */
function validateCode(
  state: State,
  memberId: string,
  code: string,
  subtotalCents: number,
): Validation {
  const now = state.clock.nowMs();
  // The store's codes come first, so one of them hides a member's coupon with the same text. Codes
  // are compared exactly, case included.
  const own = storeOf(state).codes.find((c) => c.code === code);
  if (own) {
    if (own.expiresAt !== null && Date.parse(own.expiresAt) < now) {
      return { valid: false, message: 'Este código ha expirado' };
    }
    // Compared in cents: 99.99 becomes 9999, which is below the 10000 of a 100.00 minimum, while
    // exactly 100.00 passes.
    if (subtotalCents < cents(own.minSubtotal)) {
      return {
        valid: false,
        message: `Este código requiere una compra mínima de Bs. ${own.minSubtotal.toFixed(2)}`,
      };
    }
    const amountCents = amountOf(own.type, own.value, subtotalCents);
    return { valid: true, granted: { ...own, amountCents }, couponId: null };
  }
  // Only the member's own coupons are searched, so a code that belongs to someone else looks the
  // same as an unknown one.
  const coupon = rewardsOf(state).coupons.find((c) => c.memberId === memberId && c.code === code);
  const discount = coupon ? discountOf(state, coupon.discountId) : null;
  if (!coupon || !discount) return { valid: false };
  // Tested before isUsable, which is false for used and expired coupons alike; this way each gets
  // its own message.
  if (coupon.usedAt !== null) return { valid: false, message: 'Este cupón ya fue usado' };
  if (!isUsable(coupon, now)) return { valid: false, message: 'Este cupón ha expirado' };
  const { name, type, value } = discount;
  const amountCents = amountOf(type, value, subtotalCents);
  return { valid: true, granted: { code, name, type, value, amountCents }, couponId: coupon.id };
}

/**
 * Picks the public fields by hand, because `granted` may hold everything the stored code has. An
 * absent message is sent as an explicit null.
 */
function validationView(validation: Validation): Record<string, unknown> {
  if (!validation.valid) return { valid: false, message: validation.message ?? null };
  const { name, type, value, amountCents } = validation.granted;
  // A fixed amount comes worked out, as it may be capped by the subtotal; a percentage is left
  // to the phone.
  return {
    valid: true,
    discount: { name, type, value },
    ...(type === 'FIXED_AMOUNT' ? { amount: bolivianos(amountCents) } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Orders

type OrderLine = { id: string; quantity: number };

/**
 * Tells "no lines" from "bad lines": a missing or null value gives an empty list, while a value
 * that is not a list, or a single faulty entry, gives null for the whole. Ids are not looked up
 * here.
 */
function orderLines(value: unknown, idKey: 'productId' | 'comboId'): OrderLine[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const lines: OrderLine[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry[idKey] !== 'string' || !isQuantity(entry.quantity))
      return null;
    lines.push({ id: entry[idKey] as string, quantity: entry.quantity });
  }
  return lines;
}

/**
 * Blank text counts as absent, yet a kept text is returned as it came, with its outer spaces.
 */
const optionalText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * Lets placeOrder hand back a ready refusal instead of throwing; the route returns that response
 * unchanged.
 */
type Placed =
  { ok: true; id: string; view: Record<string, unknown> } | { ok: false; response: RouteResponse };

const refused = (status: number, message: string): Placed => ({
  ok: false,
  response: fail(status, message),
});

/**
 * Builds the order but does not store it: the caller pushes the result. Its one side effect is
 * marking a coupon used. Prices and totals come from the store's data, and amounts sent in the
 * body are not read.
 */
function placeOrder(state: State, memberId: string, body: Record<string, unknown>): Placed {
  const data = storeOf(state);
  const products = orderLines(body.items, 'productId');
  const combos = orderLines(body.comboItems, 'comboId');
  if (products === null || combos === null)
    return refused(400, 'Las líneas del pedido no son válidas');
  const notes = optionalText(body.notes);
  // An order without any line is a custom one: it must have notes, needs no delivery data and has
  // a subtotal of 0.
  const custom = products.length === 0 && combos.length === 0;
  if (custom && notes === null) return refused(400, 'Describe tu pedido');

  const name = optionalText(body.shippingName);
  const phone = optionalText(body.shippingPhone);
  // Name and phone are required here, while the address may be missing and is then stored as null.
  if (!custom && (name === null || phone === null))
    return refused(400, 'Faltan los datos de entrega');

  const items = [];
  for (const line of products) {
    const product = data.products.find((p) => p.id === line.id);
    if (!product) return refused(400, 'Producto no encontrado');
    // Name and price are copied into the order, so a later change to the product does not alter
    // it. Two entries with the same product stay two lines.
    items.push({
      productId: product.id,
      name: product.name,
      quantity: line.quantity,
      unitPrice: unitPrice(product),
    });
  }
  const comboItems = [];
  for (const line of combos) {
    // An inactive combo is refused even if it was active when it entered the cart.
    const combo = data.combos.find((c) => c.id === line.id && c.isActive);
    if (!combo) return refused(400, 'Combo no disponible');
    comboItems.push({
      comboId: combo.id,
      name: combo.name,
      quantity: line.quantity,
      unitPrice: combo.price,
    });
  }
  // For 3 × 19.90, one at 39.90 and 2 × 75 this is 5970 + 3990 + 15000 = 24960 cents.
  const subtotalCents =
    items.reduce((sum, line) => sum + cents(line.unitPrice) * line.quantity, 0) +
    comboItems.reduce((sum, line) => sum + cents(line.unitPrice) * line.quantity, 0);

  let discountCode: string | null = null;
  let discountCents = 0;
  let couponId: string | null = null;
  if (body.discountCode !== undefined && body.discountCode !== null) {
    if (typeof body.discountCode !== 'string') return refused(400, 'discountCode inválido');
    // The code is checked again against the subtotal worked out here, so an earlier answer of the
    // validation route has no bearing on the order.
    const validation = validateCode(state, memberId, body.discountCode, subtotalCents);
    if (!validation.valid) return refused(400, validation.message ?? 'Código no válido');
    discountCode = body.discountCode;
    discountCents = validation.granted.amountCents;
    couponId = validation.couponId;
  }
  // Stays below the last refusal: marked any earlier, a coupon would be lost to an order that was
  // then turned down. Store codes have no couponId and can be used again.
  if (couponId !== null) {
    const coupon = rewardsOf(state).coupons.find((c) => c.id === couponId);
    if (coupon) coupon.usedAt = state.clock.now().toISOString();
  }

  const id = randomUUID();
  // The same object is answered and stored. Amounts go back to bolivianos only here, after the
  // arithmetic in cents is done.
  const view = {
    id,
    type: custom ? 'CUSTOM' : 'STORE',
    status: 'PENDING',
    items,
    comboItems,
    subtotal: bolivianos(subtotalCents),
    discountCode,
    discountAmount: bolivianos(discountCents),
    total: bolivianos(Math.max(0, subtotalCents - discountCents)),
    shippingName: name,
    shippingPhone: phone,
    shippingAddress: optionalText(body.shippingAddress),
    notes,
    advisor: storeSeed.orderAdvisor,
    createdAt: state.clock.now().toISOString(),
  };
  return { ok: true, id, view };
}

// ---------------------------------------------------------------------------------------------

export function registerStoreRoutes(router: BackendRouter): void {
  router.get('/store-config', () => ok(storeSeed.storeConfig));

  router.get('/combos/featured', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = storeOf(ctx.state);
    return ok(data.combos.filter((c) => c.isActive && c.isFeatured).map((c) => comboView(data, c)));
  });

  router.get('/combos', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = storeOf(ctx.state);
    return ok(data.combos.filter((c) => c.isActive).map((c) => comboView(data, c)));
  });

  router.get('/combos/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = storeOf(ctx.state);
    const combo = data.combos.find((c) => c.id === req.params.id && c.isActive);
    return combo ? ok(comboView(data, combo)) : fail(404, 'Combo no encontrado');
  });

  router.get('/cart/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok(cartView(storeOf(ctx.state), auth.member.id));
  });

  router.delete('/cart/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Dropping the entry is enough, as cartOf makes a new empty cart at the next access. Deleting
    // a cart that does not exist also answers 204.
    storeOf(ctx.state).carts.delete(auth.member.id);
    return { status: 204 };
  });

  router.post('/cart/items', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body) || typeof body.productId !== 'string' || !isQuantity(body.quantity)) {
      return fail(400, 'productId y quantity son obligatorios');
    }
    const data = storeOf(ctx.state);
    if (!data.products.some((p) => p.id === body.productId))
      return fail(404, 'Producto no encontrado');
    const cart = cartOf(data, auth.member.id);
    const line = cart.items.find((l) => l.productId === body.productId);
    // A product has at most one line per cart: adding 1 to a line of 2 makes it 3 and keeps its
    // id.
    if (line) line.quantity += body.quantity;
    else cart.items.push({ id: lineId('cit'), productId: body.productId, quantity: body.quantity });
    return ok(cartView(data, auth.member.id), 201);
  });

  router.post('/cart/combo-items', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body) || typeof body.comboId !== 'string' || !isQuantity(body.quantity)) {
      return fail(400, 'comboId y quantity son obligatorios');
    }
    const data = storeOf(ctx.state);
    // Only active combos can be added, though a line already in a cart stays there if its combo is
    // switched off later.
    if (!data.combos.some((c) => c.id === body.comboId && c.isActive)) {
      return fail(404, 'Combo no encontrado');
    }
    const cart = cartOf(data, auth.member.id);
    const line = cart.comboItems.find((l) => l.comboId === body.comboId);
    if (line) line.quantity += body.quantity;
    else
      cart.comboItems.push({ id: lineId('cci'), comboId: body.comboId, quantity: body.quantity });
    return ok(cartView(data, auth.member.id), 201);
  });

  // Products and combos share the same PATCH and DELETE logic, so both are registered from pairs
  // of path and cart list. `as const` keeps each key a literal type, which `cart[key]` needs.
  for (const [pattern, key] of [
    ['/cart/items/:id', 'items'],
    ['/cart/combo-items/:id', 'comboItems'],
  ] as const) {
    router.patch(pattern, (req, ctx) => {
      const auth = requireMember(req, ctx);
      if (!auth.ok) return auth.response;
      const { body } = req;
      if (!isRecord(body) || !isQuantity(body.quantity)) return fail(400, 'quantity inválido');
      const data = storeOf(ctx.state);
      // The search covers the member's own cart only, so a line id from another cart answers 404.
      const line = cartOf(data, auth.member.id)[key].find((l) => l.id === req.params.id);
      if (!line) return fail(404, 'Línea no encontrada');
      line.quantity = body.quantity;
      return ok(cartView(data, auth.member.id));
    });

    router.delete(pattern, (req, ctx) => {
      const auth = requireMember(req, ctx);
      if (!auth.ok) return auth.response;
      const cart = cartOf(storeOf(ctx.state), auth.member.id);
      // Typed by id alone, the one field needed here, so that both kinds of line can be handled by
      // the same code.
      const lines: { id: string }[] = cart[key];
      const index = lines.findIndex((l) => l.id === req.params.id);
      if (index === -1) return fail(404, 'Línea no encontrada');
      // Removes the line from the stored array itself; a filtered copy would leave the cart as it
      // was.
      lines.splice(index, 1);
      return { status: 204 };
    });
  }

  router.post('/discounts/validate', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body) || typeof body.code !== 'string' || typeof body.subtotal !== 'number') {
      return fail(400, 'code y subtotal son obligatorios');
    }
    // Validation is a dry run: it marks no coupon as used, so a client may repeat it as the cart
    // changes. The subtotal arrives in bolivianos and is taken from the client, unlike that of an
    // order.
    const validation = validateCode(ctx.state, auth.member.id, body.code, cents(body.subtotal));
    return ok(validationView(validation));
  });

  router.post('/orders', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    if (!isRecord(req.body)) return fail(400, 'Se espera un objeto JSON');
    const memberId = auth.member.id;
    const placed = placeOrder(ctx.state, memberId, req.body);
    if (!placed.ok) return placed.response;
    // Appending keeps orders oldest first, which the test listing relies on. The member's cart is
    // not touched by placing an order.
    storeOf(ctx.state).orders.push({ id: placed.id, memberId, view: placed.view });
    return ok(placed.view, 201);
  });
}

/** Test mode only: the orders a member placed, oldest first, as the backend keeps them. */
export function registerStoreTestControls(router: BackendRouter): void {
  router.get(`${TEST_PREFIX}/orders`, ({ query }, { state }) => {
    const email = (query.get('email') ?? '').toLowerCase();
    // Both sides are put in lower case, so the address matches however it was typed. The listing
    // reads `orders` alone and leaves out the seeded pastOrders.
    const member = state.db.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return fail(404, 'Member not found');
    return ok(
      storeOf(state)
        .orders.filter((o) => o.memberId === member.id)
        .map((o) => o.view),
    );
  });
}
