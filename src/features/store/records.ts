// The store's records read from JSON: the cart and its product and combo lines, combos with their
// products, and the store's settings. An absent or null key takes its default; a value of another
// JSON kind, a negative figure or an absent price fails the whole read with a TypeError, an answer
// of another shape fails as malformed, and the provider that read it shows its error.
import { z } from 'zod';

import { extractList, unwrapDataMap } from '@/core/services/answers';
import { toCents } from '@/core/services/format';
import type { JsonObject } from '@/core/services/json-readers';
import {
  amount,
  count,
  countOr,
  isJsonObject,
  listOr,
  optionalAmount,
  optionalText,
  readRecord,
  textOr,
} from '@/core/services/json-readers';

/** Read to check its kind, not kept. */
export const unkept = {
  text: z.string().nullish(),
  number: z.number().nullish(),
  int: z.int().nullish(),
  bool: z.boolean().nullish(),
};

// ---------------------------------------------------------------------------------------------

export type ProductSummary = {
  readonly name: string;
  readonly imageUrl: string | null;
};

const productSummarySchema = z
  .object({
    name: textOr(''),
    imageUrl: optionalText,
    id: unkept.text,
    price: unkept.number,
    stock: unkept.int,
  })
  .transform(({ name, imageUrl }): ProductSummary => Object.freeze({ name, imageUrl }));

export type ComboItem = {
  readonly quantity: number;
  readonly product: ProductSummary | null;
};

const comboItemSchema = z
  .object({
    quantity: countOr(1),
    product: productSummarySchema.nullish(),
    id: unkept.text,
    comboId: unkept.text,
    productId: unkept.text,
  })
  .transform(({ quantity, product }): ComboItem =>
    Object.freeze({ quantity, product: product ?? null }),
  );

export type Combo = {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** In bolivianos. */
  readonly price: number;
  readonly comparePrice: number | null;
  readonly imageUrl: string | null;
  readonly items: readonly ComboItem[];
};

const comboSchema = z
  .object({
    id: textOr(''),
    name: textOr(''),
    description: optionalText,
    price: amount,
    comparePrice: optionalAmount,
    imageUrl: optionalText,
    items: listOr(comboItemSchema),
    isActive: unkept.bool,
    isFeatured: unkept.bool,
  })
  .transform(({ isActive: _active, isFeatured: _featured, ...fields }): Combo =>
    Object.freeze(fields),
  );

export function readCombo(json: unknown): Combo {
  return readRecord(comboSchema, json, 'Combo');
}

/** One combo's answer: its "data" object, or the bare object. */
export function readComboAnswer(body: unknown): Combo {
  return readCombo(unwrapDataMap(body));
}

/** A list of combos: "data", "items" or the bare list. */
export function readCombosAnswer(body: unknown): Combo[] {
  return extractList(body).map(readCombo);
}

/** Whether the combo costs less than its compared price: every saving shown depends on it. */
export function comboShowsSaving(combo: Combo): boolean {
  return combo.comparePrice !== null && combo.price < combo.comparePrice;
}

/** What the combo saves against its compared price, in cents; 0 without a saving. */
export function comboSavingsCents(combo: Combo): number {
  if (!comboShowsSaving(combo)) return 0;
  return toCents(combo.comparePrice ?? 0) - toCents(combo.price);
}

/** The saving as a whole percentage of the compared price, halves away from zero; 0 without one. */
export function comboDiscountPercent(combo: Combo): number {
  if (!comboShowsSaving(combo)) return 0;
  const compared = toCents(combo.comparePrice ?? 0);
  // Worked out on whole cents, so 75 against 100 is exactly 25.
  return Math.round((comboSavingsCents(combo) * 100) / compared);
}

// ---------------------------------------------------------------------------------------------

export type CartItem = {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly imageUrl: string | null;
  /** The unit price in bolivianos: the product's discounted price whenever it has one. */
  readonly price: number;
  readonly quantity: number;
};

// A line is paid at its product's price: a line without its product, or without a price, is
// malformed, never a nameless line at Bs. 0.00.
const cartProductSchema = z.object({
  id: textOr(''),
  name: textOr(''),
  imageUrl: optionalText,
  price: amount,
  discountPrice: optionalAmount,
});

const cartItemSchema = z
  .object({ id: textOr(''), quantity: count, product: cartProductSchema })
  .transform(({ id, quantity, product }): CartItem =>
    Object.freeze({
      id,
      productId: product.id,
      name: product.name,
      imageUrl: product.imageUrl,
      price: product.discountPrice ?? product.price,
      quantity,
    }),
  );

export function readCartItem(json: unknown): CartItem {
  return readRecord(cartItemSchema, json, 'CartItem');
}

export type CartComboItem = {
  readonly id: string;
  readonly comboId: string;
  readonly quantity: number;
  readonly combo: Combo;
};

const cartComboItemSchema = z
  .object({
    id: textOr(''),
    comboId: textOr(''),
    quantity: count,
    // A line without its combo has no name or price to show or pay: a malformed answer.
    combo: comboSchema,
    userId: unkept.text,
  })
  .transform(({ id, comboId, quantity, combo }): CartComboItem =>
    Object.freeze({ id, comboId, quantity, combo }),
  );

export function readCartComboItem(json: unknown): CartComboItem {
  return readRecord(cartComboItemSchema, json, 'CartComboItem');
}

/**
 * The member's cart from its answer: its "data" object, else the body itself. An absent cart (an
 * empty body, or a null "data") is an empty one; a body of another shape fails, so that an HTML
 * page never reads as an empty cart.
 */
export function readCartAnswer(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') return {};
  if (isJsonObject(body) && body.data === null) return body;
  return unwrapDataMap(body);
}

// Each kind of line is read on its own, so that a malformed one leaves the other shown.
const cartProductLines = z.object({ items: listOr(cartItemSchema) });
const cartComboLines = z.object({ comboItems: listOr(cartComboItemSchema) });

/** The cart's product lines ("items"); none when absent. */
export function readCartItems(cart: JsonObject): readonly CartItem[] {
  return readRecord(cartProductLines, cart, 'Cart').items;
}

/** The cart's combo lines ("comboItems"); none when absent. */
export function readCartComboItems(cart: JsonObject): readonly CartComboItem[] {
  return readRecord(cartComboLines, cart, 'Cart').comboItems;
}

// ---------------------------------------------------------------------------------------------

export type StoreSettings = {
  readonly defaultSortBy: string;
  readonly defaultSortOrder: string;
  readonly saludoTemplate: string;
  readonly whatsappOrderTemplate: string;
  readonly customOrderTemplate: string;
  readonly adminWhatsapp: string | null;
};

const defaultOrderTemplate = [
  '{saludo}Nuevo pedido 🛍️',
  '',
  '{productos}{descuento}',
  '',
  '*Total: Bs. {total}*',
  'Pedido: {numero_pedido}',
  '',
  '👤 Cliente: {nombre_cliente}',
  '📞 Teléfono: {telefono}',
  '📍 Ciudad: {direccion}{notas}',
].join('\n');

export const defaultStoreSettings: StoreSettings = Object.freeze({
  defaultSortBy: 'createdAt',
  defaultSortOrder: 'desc',
  saludoTemplate: '¡Hola {nombre}! ',
  whatsappOrderTemplate: defaultOrderTemplate,
  customOrderTemplate: '¡Hola! Me gustaría hacer un pedido especial:\n\n{mensaje}',
  adminWhatsapp: null,
});

/** The backend writes line breaks in its templates as the two characters "\" and "n". */
const template = (fallback: string) =>
  textOr(fallback).transform((text) => text.replaceAll('\\n', '\n'));

const storeSettingsSchema = z
  .object({
    defaultSortBy: textOr(defaultStoreSettings.defaultSortBy),
    defaultSortOrder: textOr(defaultStoreSettings.defaultSortOrder),
    saludoTemplate: template(defaultStoreSettings.saludoTemplate),
    whatsappOrderTemplate: template(defaultStoreSettings.whatsappOrderTemplate),
    customOrderTemplate: template(defaultStoreSettings.customOrderTemplate),
    adminWhatsapp: optionalText,
  })
  .transform((fields): StoreSettings => Object.freeze(fields));

export function readStoreSettings(json: unknown): StoreSettings {
  return readRecord(storeSettingsSchema, json, 'StoreSettings');
}
