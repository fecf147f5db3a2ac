// Readers of the message an error answer's body carries.
import { valueText } from './error-text';
import { isJsonObject } from './json-readers';

function firstElementText(value: unknown): string | undefined {
  return Array.isArray(value) && value.length > 0 ? valueText(value[0]) : undefined;
}

// Validation answers may carry a list of messages, or a map of field to message: show them all.
function messagesText(value: unknown): string | undefined {
  const parts = Array.isArray(value) ? value : isJsonObject(value) ? Object.values(value) : [];
  const texts = parts
    .flatMap((part) => (Array.isArray(part) ? part : [part]))
    .filter((part): part is string => typeof part === 'string' && part !== '');
  return texts.length > 0 ? texts.join('\n') : undefined;
}

/**
 * The message of an error body: its "message", else its "error". A list or a map of messages
 * gives all its texts, one a line; any other non-text value is passed over, so a malformed body
 * never hides the failure.
 */
export function extractErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  for (const key of ['message', 'error']) {
    const value = body[key];
    if (typeof value === 'string') return value;
    const texts = messagesText(value);
    if (texts !== undefined) return texts;
  }
  return undefined;
}

/** A body's "message" when it is non-empty text, or the first of a non-empty list of messages. */
export function bodyMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message !== '' ? message : firstElementText(message);
}

export function bodyMessageOrDefault(body: unknown): string {
  return bodyMessage(body) ?? 'Error desconocido';
}
