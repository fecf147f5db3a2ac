// Every create of the app happens once, whatever the network does: it carries a key the backend
// answers a repeat of with what it kept.
import { randomUUID } from 'expo-crypto';

import type { ApiClient } from './api-client';
import { NetworkException, ServerException } from './app-exceptions';
import { throwApiException } from './exception-mappers';

export const idempotencyHeader = 'Idempotency-Key';

export const keyHeaders = (key: string): Record<string, string> => ({ [idempotencyHeader]: key });

/**
 * The key of one create: made when the member starts it, the same for every try of the same
 * content (a retry after a lost answer is that create again), a new one once it is done or its
 * content changed.
 */
export class CreateKey {
  private current: { content: string; key: string } | null = null;

  /** `content`: what the create sends, as text. */
  for(content: string): string {
    if (this.current?.content !== content) this.current = { content, key: randomUUID() };
    return this.current.key;
  }

  /** The create was made: the next one is another. */
  done(): void {
    this.current = null;
  }
}

/**
 * No answer, one too late, or a gateway's word that the backend's answer did not reach it: the
 * backend may hold the create.
 */
const isLostAnswer = (error: unknown) =>
  error instanceof NetworkException ||
  (error instanceof ServerException && (error.status === 502 || error.status === 504));

/**
 * Sends a keyed create; when its answer is lost, asks once more under the same key before it
 * counts as failed: the backend answers with what it kept, or makes it now.
 */
export async function sendOnce<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isLostAnswer(error)) throw error;
    return send();
  }
}

/**
 * A keyed change (a create, a cancellation) through the client, and its answer's body: asked once
 * more under its key when the answer was lost, and HTTP client errors thrown as the app's
 * exceptions.
 */
export function keyedSend(
  client: ApiClient,
  method: 'post' | 'patch',
  path: string,
  body: unknown,
  key: string,
): Promise<unknown> {
  return sendOnce(async () => {
    try {
      return (await client[method](path, body, keyHeaders(key))).data;
    } catch (error) {
      throwApiException(error);
    }
  });
}

/**
 * Sends a keyed create. A lost answer (after `sendOnce`'s second ask) may hide a create the
 * backend kept: `count` reads again what it changes, and more than the member saw before
 * (`shown`, null when unknown) means it was made. Any other failure, or nothing found, is thrown.
 */
export async function createOrFind(
  send: () => Promise<void>,
  count: () => Promise<number>,
  shown: number | null,
): Promise<void> {
  try {
    await send();
  } catch (error) {
    if (!isLostAnswer(error) || shown === null) throw error;
    const now = await count().catch(() => null);
    if (now === null || now <= shown) throw error;
  }
}
