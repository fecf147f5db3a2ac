/*
 * Answers catalogue, wishlist, review and order-list requests from the store data that storeOf
 * returns for the current state. Every route first passes requireMember, then reads or changes
 * that shared data. Products leave through catalogueView, which adds category, full image
 * addresses and rating figures computed at request time, so a new review shows in the next product
 * answer. Orders are reshaped by myOrderView. Categories come straight from the seed file.
 */
import { randomUUID } from 'node:crypto';

import type { BackendRouter } from '../context';
import { requireMember } from '../members';
import { origin } from '../requests';
import { fail, isRecord, ok } from '../responses';
import type { RouteRequest } from '../router';
import storeSeed from '../seed/store.json';

import type { Product, StoreData } from './store';
import { storeOf } from './store';

// The catalogue: products, categories, each member's wishlist, product reviews and the member's
// orders as their list reads them, over the store's data.

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/**
 * The accepted sortBy values. Each must be a product field, since the list route indexes products
 * with it, and each except price is compared as text.
 */
const sortKeys = ['createdAt', 'price', 'name'] as const;

/**
 * Builds the outgoing product without touching the stored one: categoryId is taken out and the
 * whole category object, or null when the seed has none with that id, goes in its place. The
 * average is rounded to one decimal: ratings 4, 5 and 5 give 14 / 3 = 4.67, times 10 rounds to 47,
 * so 4.7. With no reviews it is null, which also avoids dividing by zero.
 */
function catalogueView(req: RouteRequest, data: StoreData, product: Product) {
  // Paths starting with "/" become full addresses on the host of this request: "/img/a.png" turns
  // into the origin plus "/api/img/a.png". Other values and null pass through unchanged.
  const address = (value: string | null) =>
    value !== null && value.startsWith('/') ? `${origin(req)}/api${value}` : value;
  const { categoryId, ...fields } = product;
  const reviews = data.reviews.filter((r) => r.productId === product.id);
  const category = storeSeed.productCategories.find((c) => c.id === categoryId) ?? null;
  return {
    ...fields,
    isActive: true,
    imageUrl: address(product.imageUrl),
    images: product.images.map((image) => ({ ...image, url: address(image.url) })),
    category,
    averageRating:
      reviews.length === 0
        ? null
        : Math.round((reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length) * 10) / 10,
    reviewCount: reviews.length,
  };
}

/** An order in the form the member's list reads: products and combos nested. */
function myOrderView(data: StoreData, view: Record<string, unknown>) {
  // The view is loosely typed, so this shape is asserted and not checked. Both items and
  // comboItems must be arrays, or the map calls below throw.
  type Line = {
    productId?: string;
    comboId?: string;
    name: string;
    quantity: number;
    unitPrice: number;
  };
  // Name and price come from the order line, not from the product, so later catalogue changes
  // leave a placed order as it was. Only the image is looked up, and it is null when the product
  // is gone.
  const items = (view.items as Line[]).map((line) => {
    const product = data.products.find((p) => p.id === line.productId);
    return {
      quantity: line.quantity,
      price: line.unitPrice,
      product: { id: line.productId, name: line.name, imageUrl: product?.imageUrl ?? null },
    };
  });
  // The contents of a combo come from the current store data. A combo no longer there gives an
  // empty list, and a missing product gives an empty name.
  const combos = (view.comboItems as Line[]).map((line) => {
    const combo = data.combos.find((c) => c.id === line.comboId);
    return {
      comboId: line.comboId,
      comboName: line.name,
      quantity: line.quantity,
      price: line.unitPrice,
      items: (combo?.items ?? []).map((item) => ({
        productName: data.products.find((p) => p.id === item.productId)?.name ?? '',
        quantity: item.quantity,
      })),
    };
  });
  // Pulls comboItems and advisor out so they do not reach the answer. The old items remain in
  // fields, but the reshaped items written after the spread replace them.
  const { comboItems: _combos, advisor: _advisor, ...fields } = view;
  return { ...fields, items, combos };
}

export function registerCatalogueRoutes(router: BackendRouter): void {
  router.get('/product-categories', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok(storeSeed.productCategories);
  });

  router.get('/products', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Without a limit, 24 products are returned. Number turns "abc" into NaN and an empty value
    // into 0, so the next check refuses both, as it does "2.5".
    const limit = Number(req.query.get('limit') ?? '24');
    if (!Number.isInteger(limit) || limit < 1) return fail(400, 'limit inválido');
    const sortBy = req.query.get('sortBy') ?? 'createdAt';
    const order = req.query.get('sortOrder') ?? 'desc';
    // This check is what makes the cast of sortBy further down valid.
    if (!(sortKeys as readonly string[]).includes(sortBy) || !['asc', 'desc'].includes(order)) {
      return fail(400, 'Orden no válido');
    }
    const search = req.query.get('search');
    const categoryId = req.query.get('categoryId');
    const data = storeOf(ctx.state);
    // Flips the comparison for descending order: prices 10 and 30 give -1 * (10 - 30) = 20, which
    // is positive, so 30 comes first.
    const sign = order === 'asc' ? 1 : -1;
    const key = sortBy as (typeof sortKeys)[number];
    // Filtering makes a new array, so sorting in place leaves the store's own order alone. The
    // limit is applied last, after the sort, so it keeps the top of the whole result. Search
    // ignores case and accents: "CAFE" finds "Café", and a blank search keeps every product.
    const list = data.products
      .filter((p) => categoryId === null || p.categoryId === categoryId)
      .filter((p) => search === null || folded(p.name).includes(folded(search.trim())))
      .sort((a, b) =>
        key === 'price' ? sign * (a.price - b.price) : sign * a[key].localeCompare(b[key]),
      )
      .slice(0, limit);
    return ok(list.map((p) => catalogueView(req, data, p)));
  });

  router.get('/products/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = storeOf(ctx.state);
    const product = data.products.find((p) => p.id === req.params.id);
    return product ? ok(catalogueView(req, data, product)) : fail(404, 'Producto no encontrado');
  });

  router.get('/wishlist/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = storeOf(ctx.state);
    const ids = data.wishlists.get(auth.member.id) ?? [];
    // The wishlist holds bare product ids in the order they were added. The entry id is derived
    // from the product id on each read, and ids whose product is gone are left out.
    return ok(
      ids.flatMap((productId) => {
        const product = data.products.find((p) => p.id === productId);
        return product
          ? [{ id: `wsh-${productId}`, productId, product: catalogueView(req, data, product) }]
          : [];
      }),
    );
  });

  router.post('/wishlist/items', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body) || typeof body.productId !== 'string') {
      return fail(400, 'productId es obligatorio');
    }
    const data = storeOf(ctx.state);
    if (!data.products.some((p) => p.id === body.productId)) {
      return fail(404, 'Producto no encontrado');
    }
    const ids = data.wishlists.get(auth.member.id) ?? [];
    // Adding a product twice changes nothing and still answers 201, so a client can repeat the
    // request.
    if (!ids.includes(body.productId)) data.wishlists.set(auth.member.id, [...ids, body.productId]);
    return ok({ productId: body.productId }, 201);
  });

  router.delete('/wishlist/items/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = storeOf(ctx.state);
    const ids = data.wishlists.get(auth.member.id) ?? [];
    // The id in the path is the product id as stored in the list, not the "wsh-" id of the
    // wishlist answer.
    if (!ids.includes(req.params.id)) return fail(404, 'El producto no está en tu lista');
    data.wishlists.set(
      auth.member.id,
      ids.filter((id) => id !== req.params.id),
    );
    return { status: 204 };
  });

  router.get('/product-reviews', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const productId = req.query.get('productId');
    const data = storeOf(ctx.state);
    return ok(
      data.reviews
        .filter((r) => productId === null || r.productId === productId)
        .map(({ memberId, productId: _product, ...review }) => {
          // Reviews stay when a member deletes their account, so the author may be missing; user
          // is then null.
          const member = ctx.state.db.members.find((m) => m.id === memberId);
          return {
            ...review,
            user: member
              ? { profile: { firstName: member.firstName, lastName: member.lastName } }
              : null,
          };
        }),
    );
  });

  router.post('/product-reviews', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (
      !isRecord(body) ||
      typeof body.productId !== 'string' ||
      typeof body.rating !== 'number' ||
      !Number.isInteger(body.rating) ||
      body.rating < 1 ||
      body.rating > 5 ||
      (body.comment !== undefined && typeof body.comment !== 'string')
    ) {
      // One message covers every malformed body. A comment may be left out, but an explicit null
      // is refused because only undefined is let through.
      return fail(400, 'La puntuación debe ser un entero de 1 a 5');
    }
    const data = storeOf(ctx.state);
    if (!data.products.some((p) => p.id === body.productId)) {
      return fail(404, 'Producto no encontrado');
    }
    const review = {
      id: randomUUID(),
      productId: body.productId,
      memberId: auth.member.id,
      rating: body.rating,
      comment: typeof body.comment === 'string' ? body.comment : null,
      createdAt: ctx.state.clock.now().toISOString(),
    };
    // Added at the front, and the list route keeps the stored order, so newer reviews come first.
    data.reviews.unshift(review);
    return ok(review, 201);
  });

  router.get('/orders/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = storeOf(ctx.state);
    // Both order lists are joined into a new array, past orders first, and then narrowed to this
    // member. Nothing is sorted here.
    return ok(
      [...data.pastOrders, ...data.orders]
        .filter((o) => o.memberId === auth.member.id)
        .map((o) => myOrderView(data, o.view)),
    );
  });
}
