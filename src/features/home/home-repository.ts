import { atom } from 'jotai';

import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider } from '@/core/services/api-client';
import { extractList } from '@/core/services/errors';
// The records module only: the gamification feature's providers read this repository.
import type { GamificationProfile, XpTransaction } from '@/features/gamification/records';
import {
  readGamificationProfile,
  readXpTransaction,
  unwrapDataMap,
} from '@/features/gamification/records';

/** The home dashboard's reads; failures are thrown as the app's exceptions. */
export class HomeRepository {
  constructor(private readonly client: ApiClient) {}

  /** A malformed answer fails: the level card then shows its fallback, not level 1 with 0 points. */
  async fetchGamificationProfile(): Promise<GamificationProfile> {
    return readGamificationProfile(unwrapDataMap(await this.client.getBody('/gamification/me')));
  }

  /** The latest transactions in the server's order. */
  async fetchTransactions(limit: number): Promise<XpTransaction[]> {
    const body = await this.client.getBody('/gamification/me/transactions', { limit });
    const now = new Date();
    return extractList(body).map((element) => readXpTransaction(element, now));
  }
}

export const homeRepositoryProvider = atom((get) => new HomeRepository(get(apiClientProvider)));
