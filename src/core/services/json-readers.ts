// Small readers of decoded JSON shared by every record: the object test and zod field readers. An
// absent or null key takes the field's default; a value of another JSON kind fails the whole read.
import { z } from 'zod';

import { parseServerTime } from './dates';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a table has its own entry for a key from outside (never a name of Object's prototype). */
export const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/** A record read by its schema; any mismatch is a TypeError naming the record and the key. */
export function readRecord<T>(schema: z.ZodType<T>, json: unknown, record: string): T {
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new TypeError(`${record}: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? fallback);
export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);
export const intOr = (fallback: number) =>
  z
    .int()
    .nullish()
    .transform((value) => value ?? fallback);
/** Any JSON number, cut toward zero. */
export const wholeNumberOr = (fallback: number) =>
  z
    .number()
    .nullish()
    .transform((value) => (value == null ? fallback : Math.trunc(value)));
// Prices, weights, quantities, stock, points and counts cannot be below zero: a negative one is a
// malformed answer, never a figure to show.
/** A figure not below zero (a price, a weight, a rating); absent or null fails. */
export const amount = z.number().nonnegative();
export const amountOr = (fallback: number) =>
  amount.nullish().transform((value) => value ?? fallback);
/** A figure not below zero, or none. */
export const optionalAmount = amount.nullish().transform((value) => value ?? null);
/** A whole number not below zero (a quantity, stock, points, a count); absent or null fails. */
export const count = z.int().nonnegative();
export const countOr = (fallback: number) =>
  count.nullish().transform((value) => value ?? fallback);
/** A whole number not below zero, or none. */
export const optionalCount = count.nullish().transform((value) => value ?? null);
/** A number not below zero, cut toward zero. */
export const wholeCountOr = (fallback: number) =>
  amount.nullish().transform((value) => (value == null ? fallback : Math.trunc(value)));
export const booleanOr = (fallback: boolean) =>
  z
    .boolean()
    .nullish()
    .transform((value) => value ?? fallback);
/** A moment from ISO text; a text that does not parse gives none. */
export const optionalTime = z
  .string()
  .nullish()
  .transform((value) => (value == null ? null : parseServerTime(value)));
/** A list of elements read by the schema; absent or null gives an empty list. */
export const listOr = <T extends z.ZodType>(element: T) =>
  z
    .array(element)
    .nullish()
    .transform((list): readonly z.output<T>[] => Object.freeze(list ?? []));
/** An object read by its fields; absent or null reads as an empty object (every field's default). */
export const objectOrEmpty = <T extends z.ZodRawShape>(shape: T) =>
  z
    .object(shape)
    .nullish()
    .transform((value) => value ?? z.object(shape).parse({}));
