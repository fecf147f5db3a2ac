import { atom } from 'jotai';

import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider } from '@/core/services/api-client';
import { extractList } from '@/core/services/errors';
// The records module only: the gamification feature's providers read this repository.
import type { GamificationProfile, XpTransaction } from '@/features/gamification/records';
import { readGamificationProfile, readXpTransaction } from '@/features/gamification/records';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The home dashboard's reads; failures are thrown as the app's exceptions. */
export class HomeRepository {
  constructor(private readonly client: ApiClient) {}

  /** None when the answer is not a JSON object. */
  async fetchGamificationProfile(): Promise<GamificationProfile | null> {
    const body = await this.client.getBody('/gamification/me');
    if (!isJsonObject(body)) return null;
    return readGamificationProfile(isJsonObject(body.data) ? body.data : body);
  }

  /** The latest transactions in the server's order. */
  async fetchTransactions(limit: number): Promise<XpTransaction[]> {
    const body = await this.client.getBody('/gamification/me/transactions', { limit });
    const now = new Date();
    return extractList(body).map((element) => readXpTransaction(element, now));
  }
}

export const homeRepositoryProvider = atom((get) => new HomeRepository(get(apiClientProvider)));
