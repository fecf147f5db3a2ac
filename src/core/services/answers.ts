// The payloads of the backend's answers, read strictly: a body of another shape (an HTML page
// served with 200, a cut JSON text, a "data" that is null or of the wrong kind) is a failure.
import { MalformedAnswerException } from './app-exceptions';
import type { JsonObject } from './json-readers';
import { isJsonObject } from './json-readers';

/**
 * The list payload of an answer: "data", else "items" when there is no "data", else the body
 * itself when it is a list. Anything else is malformed, never an empty list: an HTML page, a cut
 * JSON text or a "data" that is null or not a list must not read as "nothing there".
 */
export function extractList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body)) {
    if (Array.isArray(body.data)) return body.data;
    if (body.data === undefined && Array.isArray(body.items)) return body.items;
  }
  throw new MalformedAnswerException();
}

/**
 * The single-object payload of an answer: its "data" object, else the body itself when it has no
 * "data". A body that is not an object (an HTML page, a cut JSON text) or a "data" of another kind
 * is malformed: it must not read as a record with every default.
 */
export function unwrapDataMap(body: unknown): JsonObject {
  if (isJsonObject(body)) {
    const data = body.data;
    if (data === undefined) return body;
    if (isJsonObject(data)) return data;
  }
  throw new MalformedAnswerException();
}
