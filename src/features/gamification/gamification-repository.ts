import type { ApiClient } from '@/core/services/api-client';
import { NetworkException, extractList } from '@/core/services/errors';

import type { GamificationSummary, MotivationalPhrase } from './records';
import { readGamificationSummary, readMotivationalPhrase, unwrapDataMap } from './records';

const phrasesTimeoutMs = 8_000;

function withTimeLimit<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NetworkException('Sin conexión a internet')), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The member's gamification reads; failures are thrown as the app's exceptions. */
export class GamificationRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchSummary(): Promise<GamificationSummary> {
    return readGamificationSummary(unwrapDataMap(await this.client.getBody('/gamification/me')));
  }

  /** The latest transactions as the server lists them (newest first), unread. */
  async fetchLatestTransactions(limit: number): Promise<readonly unknown[]> {
    return extractList(await this.client.getBody('/gamification/me/transactions', { limit }));
  }

  /** The member's phrases in the server's order; empty messages are dropped. */
  async fetchMotivationalPhrases(): Promise<MotivationalPhrase[]> {
    const body = await withTimeLimit(
      this.client.getBody('/motivational-phrases/me'),
      phrasesTimeoutMs,
    );
    return extractList(body)
      .map((element) => readMotivationalPhrase(element))
      .filter((phrase) => phrase.message !== '');
  }
}
