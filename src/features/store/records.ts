// The store's records read from JSON: the cart's product and combo lines, combos with their
// products, and the store's settings. An absent or null key takes its default; a value of another
// JSON kind fails the whole read with a TypeError, and the provider that read it shows its error.
import { z } from 'zod';

import { toCents } from '@/core/services/format';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read<T>(schema: z.ZodType<T>, json: unknown, record: string): T {
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new TypeError(`${record}: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

/**
 * The single object of an answer: its "data" object, else the body itself. An empty body is an
 * empty object; any other body that is not an object (an HTML page served with 200) fails, so it
 * never reads as an empty cart.
 */
export function payloadMap(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') return {};
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return body;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  return data;
}

/** The list of an answer: the body when it is a list, else its "data" ([] when absent or null). */
export function payloadList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON list or object');
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data;
}

/** The elements of a list field of a record ("items"); [] when absent. */
export function listField<T>(map: JsonObject, key: string, readOne: (json: unknown) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(readOne);
}

const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? fallback);
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);
const optionalNumber = z
  .number()
  .nullish()
  .transform((value) => value ?? null);
const quantity = z
  .int()
  .nullish()
  .transform((value) => value ?? 1);
/** Read to check its kind, not kept. */
const unkept = {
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
    quantity,
    product: productSummarySchema.nullish(),
    id: unkept.text,
    comboId: unkept.text,
    productId: unkept.text,
  })
  .transform(({ quantity: count, product }): ComboItem =>
    Object.freeze({ quantity: count, product: product ?? null }),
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
    price: optionalNumber.transform((value) => value ?? 0),
    comparePrice: optionalNumber,
    imageUrl: optionalText,
    items: z
      .array(comboItemSchema)
      .nullish()
      .transform((items) => Object.freeze(items ?? [])),
    isActive: unkept.bool,
    isFeatured: unkept.bool,
  })
  .transform(({ isActive: _active, isFeatured: _featured, ...fields }): Combo =>
    Object.freeze(fields),
  );

export function readCombo(json: unknown): Combo {
  return read(comboSchema, json, 'Combo');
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

const cartProductSchema = z
  .object({
    id: textOr(''),
    name: textOr(''),
    imageUrl: optionalText,
    price: optionalNumber,
    discountPrice: optionalNumber,
  })
  .nullish();

const cartItemSchema = z
  .object({ id: textOr(''), quantity, product: cartProductSchema })
  .transform(({ id, quantity: count, product }): CartItem =>
    Object.freeze({
      id,
      productId: product?.id ?? '',
      name: product?.name ?? '',
      imageUrl: product?.imageUrl ?? null,
      price: product?.discountPrice ?? product?.price ?? 0,
      quantity: count,
    }),
  );

export function readCartItem(json: unknown): CartItem {
  return read(cartItemSchema, json, 'CartItem');
}

export type CartComboItem = {
  readonly id: string;
  readonly comboId: string;
  readonly quantity: number;
  readonly combo: Combo | null;
};

const cartComboItemSchema = z
  .object({
    id: textOr(''),
    comboId: textOr(''),
    quantity,
    combo: comboSchema.nullish(),
    userId: unkept.text,
  })
  .transform(({ id, comboId, quantity: count, combo }): CartComboItem =>
    Object.freeze({ id, comboId, quantity: count, combo: combo ?? null }),
  );

export function readCartComboItem(json: unknown): CartComboItem {
  return read(cartComboItemSchema, json, 'CartComboItem');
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
  return read(storeSettingsSchema, json, 'StoreSettings');
}
