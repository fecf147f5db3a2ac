import { atom } from 'jotai';

import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider } from '@/core/services/api-client';
import { localIsoDateTime } from '@/core/services/dates';
import { withinTime } from '@/core/services/time-limit';

import type { GamificationProfile, XpTransaction } from './records';
import { readGamificationProfile, readXpTransaction } from './records';
import { isCouponUsable, readCoupon } from './rewards-records';

const couponCheckTimeoutMs = 8_000;

/**
 * The home dashboard's reads; failures are thrown as the app's exceptions. It sits with the
 * records it reads, below the dashboard, so that the providers of this feature can use it.
 */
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

  /** Whether the member holds a coupon neither used nor expired; waits 8 seconds at most. */
  async hasUnusedCoupon(now: Date): Promise<boolean> {
    const body = await withinTime(this.client.getBody('/discounts/me'), couponCheckTimeoutMs);
    const coupons = extractList(body).map((element) => readCoupon(element));
    return coupons.some((coupon) => isCouponUsable(coupon, now));
  }

  /** The calendar's events between two local moments, unread, in the backend's order. */
  async fetchEventsInRange(start: Date, end: Date): Promise<readonly unknown[]> {
    const query = { start: localIsoDateTime(start), end: localIsoDateTime(end) };
    return extractList(await this.client.getBody('/calendar-events/me', query));
  }
}

export const homeRepositoryProvider = atom((get) => new HomeRepository(get(apiClientProvider)));
