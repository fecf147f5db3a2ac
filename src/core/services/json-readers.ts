// Small readers of decoded JSON shared by every record.

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a table has its own entry for a key from outside (never a name of Object's prototype). */
export const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);
