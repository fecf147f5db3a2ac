// The list payload of an answer, read strictly: a page of another shape (an HTML page served with
// 200, a "data" that is not a list) is a failure, never an empty list.
import { isJsonObject } from './records';

/**
 * A body that is a list, else its "data" list, else its "items" list; an absent body, or an object
 * with neither key, gives an empty list. Any other body, or a "data"/"items" that is not a list,
 * throws a TypeError.
 */
export function listOf(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (body === undefined || body === null || body === '') return [];
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON list or object');
  for (const key of ['data', 'items']) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) return value;
    throw new TypeError(`"${key}" is not a list`);
  }
  return [];
}
