// The catalogue's records read from JSON: products and their categories, reviews and the member's
// orders. An absent or null key takes its default; a value of another JSON kind, a negative figure
// or a product without its price fails the read.
import { z } from 'zod';

import { extractList, unwrapDataMap } from '@/core/services/answers';
import { localDay, namesZone, serverTimeOr } from '@/core/services/dates';
import { formatShortSpanishDate, roundHalfAway, toCents } from '@/core/services/format';
import {
  amount,
  amountOr,
  booleanOr,
  countOr,
  intOr,
  isJsonObject,
  listOr,
  optionalAmount,
  optionalText,
  readRecord,
  textOr,
  wholeCountOr,
} from '@/core/services/json-readers';

import { unkept } from './records';

export type ProductImage = { readonly url: string; readonly sortOrder: number };

const productImageSchema = z
  .object({ url: textOr(''), sortOrder: intOr(0), id: unkept.text })
  .transform(({ url, sortOrder }): ProductImage => Object.freeze({ url, sortOrder }));

export type Product = {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** In bolivianos. */
  readonly price: number;
  readonly comparePrice: number | null;
  readonly imageUrl: string | null;
  /** In their sort order. */
  readonly images: readonly ProductImage[];
  readonly categoryName: string | null;
  readonly averageRating: number | null;
  readonly reviewCount: number;
  readonly isFeatured: boolean;
  readonly stock: number;
};

const productSchema = z
  .object({
    id: textOr(''),
    name: textOr(''),
    description: optionalText,
    price: amount,
    comparePrice: optionalAmount,
    imageUrl: optionalText,
    images: listOr(productImageSchema),
    category: z.object({ name: optionalText }).nullish(),
    averageRating: optionalAmount,
    reviewCount: countOr(0),
    isFeatured: booleanOr(false),
    stock: countOr(0),
    isActive: unkept.bool,
  })
  .transform(({ category, images, isActive: _active, ...fields }): Product =>
    Object.freeze({
      ...fields,
      images: Object.freeze([...images].sort((a, b) => a.sortOrder - b.sortOrder)),
      categoryName: category?.name ?? null,
    }),
  );

export function readProduct(json: unknown): Product {
  return readRecord(productSchema, json, 'Product');
}

/** One product's answer: its "data" object, or the bare object. */
export function readProductAnswer(body: unknown): Product {
  return readProduct(unwrapDataMap(body));
}

/** The whole percent the price saves against the compared price, halves away from zero. */
export function discountPercent(product: Product): number | null {
  const { price, comparePrice } = product;
  if (comparePrice === null || comparePrice <= 0 || price >= comparePrice) return null;
  // On whole cents, so that 7 against 8 is exactly 12.5 and rounds up.
  const compared = toCents(comparePrice);
  return roundHalfAway(((compared - toCents(price)) * 100) / compared);
}

/** The pictures of the gallery: the image list, else the one picture, else none. */
export function galleryUrls(product: Product): readonly string[] {
  if (product.images.length > 0) return product.images.map((image) => image.url);
  return product.imageUrl === null ? [] : [product.imageUrl];
}

export type ProductCategory = { readonly id: string; readonly name: string };

const categorySchema = z
  .object({ id: textOr(''), name: textOr('') })
  .transform((fields): ProductCategory => Object.freeze(fields));

export function readCategory(json: unknown): ProductCategory {
  return readRecord(categorySchema, json, 'ProductCategory');
}

/**
 * A list payload that may be null: "data", else "items"; a missing value is an empty list. A body
 * of any other shape fails, so that it never reads as "nothing there".
 */
export function nullableList(body: unknown): readonly unknown[] {
  if (isJsonObject(body)) {
    const value = body.data ?? body.items ?? null;
    if (value === null) return [];
    if (Array.isArray(value)) return value;
  }
  return extractList(body);
}

/** The wishlist's products; an entry holding a "product" object is that product. */
export function readWishlist(body: unknown): Product[] {
  return nullableList(body).map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('Wishlist: an entry is not an object');
    return readProduct(isJsonObject(entry.product) ? entry.product : entry);
  });
}

/** "5 mar 2025" of a server time as it is written: a "Z" time keeps its UTC day. */
function writtenDay(moment: Date, text: string | null | undefined): string {
  if (text == null || !namesZone(text)) return formatShortSpanishDate(moment);
  return formatShortSpanishDate(
    localDay(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate()),
  );
}

const anyText = z
  .unknown()
  .optional()
  .transform((value) => (value == null ? '' : String(value)));

export type Review = {
  readonly authorName: string;
  readonly avatarUrl: string | null;
  readonly rating: number;
  readonly comment: string | null;
  readonly createdAt: Date;
  /** "5 mar 2025" as the backend wrote the day. */
  readonly day: string;
};

const reviewSchema = (now: () => Date) =>
  z
    .object({
      user: z
        .object({
          profile: z
            .object({ firstName: anyText, lastName: anyText, avatarUrl: optionalText })
            .nullish(),
        })
        .nullish(),
      rating: amountOr(5),
      comment: optionalText,
      createdAt: z.string().nullish(),
      id: unkept.text,
    })
    .transform(({ user, rating, comment, createdAt }): Review => {
      const profile = user?.profile;
      const moment = serverTimeOr(createdAt, now);
      return Object.freeze({
        authorName: `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim(),
        avatarUrl: profile?.avatarUrl ?? null,
        rating,
        comment,
        createdAt: moment,
        day: writtenDay(moment, createdAt),
      });
    });

export function readReviews(body: unknown, now: () => Date = () => new Date()): Review[] {
  return nullableList(body).map((json) => readRecord(reviewSchema(now), json, 'Review'));
}

/** How many of five stars are filled for a rating: rounded, halves up. */
export const filledStars = (rating: number): number => roundHalfAway(rating);

/** The rating a review is sent with: a whole number of stars from 1 to 5. */
export function reviewRating(stars: number): number {
  return Math.min(5, Math.max(1, Math.round(stars)));
}

/** The body of a new review: the comment trimmed, and left out when nothing remains. */
export function reviewBody(
  productId: string,
  stars: number,
  comment: string,
): Record<string, unknown> {
  const trimmed = comment.trim();
  return {
    productId,
    rating: reviewRating(stars),
    ...(trimmed === '' ? {} : { comment: trimmed }),
  };
}

// ---------------------------------------------------------------------------------------------
// Orders

export type OrderItem = {
  readonly name: string;
  readonly imageUrl: string | null;
  readonly quantity: number;
  readonly price: number;
};

const orderItemSchema = z
  .object({
    product: z.object({ name: textOr(''), imageUrl: optionalText }).nullish(),
    quantity: wholeCountOr(1),
    price: optionalAmount,
    unitPrice: optionalAmount,
  })
  .transform(({ product, quantity, price, unitPrice }): OrderItem =>
    Object.freeze({
      name: product?.name ?? '',
      imageUrl: product?.imageUrl ?? null,
      quantity,
      price: price ?? unitPrice ?? 0,
    }),
  );

export type OrderComboItem = { readonly productName: string; readonly quantity: number };

const orderComboItemSchema = z
  .object({ productName: textOr(''), quantity: countOr(1), price: unkept.number })
  .transform(({ productName, quantity }): OrderComboItem =>
    Object.freeze({ productName, quantity }),
  );

export type OrderCombo = {
  readonly name: string;
  readonly quantity: number;
  readonly price: number;
  readonly items: readonly OrderComboItem[];
};

const orderComboSchema = z
  .object({
    comboName: textOr(''),
    quantity: countOr(1),
    price: amountOr(0),
    items: listOr(orderComboItemSchema),
    id: unkept.text,
    comboId: unkept.text,
  })
  .transform(({ comboName, quantity, price, items }): OrderCombo =>
    Object.freeze({ name: comboName, quantity, price, items }),
  );

export type Order = {
  readonly id: string;
  readonly total: number;
  /** Upper case. */
  readonly status: string;
  readonly createdAt: Date;
  /** "5 mar 2025" as the backend wrote the day. */
  readonly day: string;
  readonly items: readonly OrderItem[];
  readonly combos: readonly OrderCombo[];
  readonly discountCode: string | null;
  readonly discountAmount: number | null;
  readonly shippingName: string | null;
  readonly shippingAddress: string | null;
};

const orderSchema = (now: () => Date) =>
  z
    .object({
      id: textOr(''),
      total: optionalAmount,
      totalAmount: optionalAmount,
      status: textOr('PENDING'),
      createdAt: z.string().nullish(),
      items: listOr(orderItemSchema),
      combos: listOr(orderComboSchema),
      discountCode: optionalText,
      discountAmount: optionalAmount,
      shippingName: optionalText,
      shippingAddress: optionalText,
    })
    .transform(({ total, totalAmount, status, createdAt, ...fields }): Order => {
      const moment = serverTimeOr(createdAt, now);
      return Object.freeze({
        ...fields,
        total: total ?? totalAmount ?? 0,
        status: status.toUpperCase(),
        createdAt: moment,
        day: writtenDay(moment, createdAt),
      });
    });

/** The member's orders, newest first. */
export function readOrders(body: unknown, now: () => Date = () => new Date()): Order[] {
  // One reader for the whole answer: building it costs far more than reading one order.
  const schema = orderSchema(now);
  return nullableList(body)
    .map((json) => readRecord(schema, json, 'Order'))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** What the lines add up to, in cents. */
export function orderSubtotalCents(order: Order): number {
  const lines = [...order.items, ...order.combos];
  return lines.reduce((sum, line) => sum + toCents(line.price) * line.quantity, 0);
}

export function orderHasDiscount(order: Order): boolean {
  return (
    (order.discountAmount !== null && order.discountAmount > 0) ||
    (order.discountCode !== null && order.discountCode !== '')
  );
}

/** "Pedido #" and the first 8 characters of the id, in upper case. */
export const orderNumber = (order: Order): string =>
  `Pedido #${order.id.slice(0, 8).toUpperCase()}`;
