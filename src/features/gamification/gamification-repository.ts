import type { ApiClient } from '@/core/services/api-client';
import { NetworkException, extractList } from '@/core/services/errors';
import { TimeLimitError, withinTime } from '@/core/services/time-limit';

import type { GamificationSummary, MotivationalPhrase } from './records';
import { readGamificationSummary, readMotivationalPhrase, unwrapDataMap } from './records';

const phrasesTimeoutMs = 8_000;

/** A call that gives no answer in time counts as no connection. */
function withTimeLimit<T>(call: Promise<T>, ms: number): Promise<T> {
  return withinTime(call, ms).catch((error: unknown) => {
    throw error instanceof TimeLimitError ? new NetworkException('Sin conexión a internet') : error;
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
