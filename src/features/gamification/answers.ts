// The list payload of an answer, read strictly: a page of another shape (an HTML page served with
// 200, a "data" that is not a list) is a failure, never an empty list.
import { isJsonObject } from './records';

/**
 * A body that is a list, else its "data" list, else (with no "data") its "items" list. Anything
 * else (an empty body, an empty object, a null "data", a page of text) throws a TypeError: an
 * answer of the wrong shape must not read as an empty list.
 */
export function listOf(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON list or object');
  if (Array.isArray(body.data)) return body.data;
  if (body.data === undefined && Array.isArray(body.items)) return body.items;
  throw new TypeError('The answer holds no list');
}
