import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { pathSegment } from '@/core/services/api-client';
import { toHttpClientError } from '@/core/services/errors';
import { isJsonObject } from '@/core/services/json-readers';
import { withinTime } from '@/core/services/time-limit';

import type { Coupon, RedeemableCatalogue } from './rewards-records';
import { isCouponUsable, readCoupon, readRedeemableCatalogue } from './rewards-records';

const couponCheckTimeoutMs = 8_000;

/** A refused or failed redemption; its message is shown to the member as the server wrote it. */
export class RedeemException extends Error {
  override readonly name = 'RedeemException';
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The code of a redemption's answer; "" when it holds none or cannot be read. */
function codeOf(body: unknown): string {
  let payload: Readonly<Record<string, unknown>>;
  try {
    payload = unwrapDataMap(body);
  } catch {
    return '';
  }
  const code = payload.code;
  if (typeof code === 'string') return code;
  return typeof code === 'number' ? String(code) : '';
}

/** The coupon of a claim's answer; none when the answer holds no readable coupon. */
function claimedCoupon(body: unknown): Coupon | null {
  try {
    const coupon = readCoupon(unwrapDataMap(body));
    return coupon.id !== '' && coupon.code !== '' ? coupon : null;
  } catch {
    return null;
  }
}

/**
 * The rewards catalogue and the member's coupons. Reads throw the app's exceptions; redemptions,
 * claims and hand-offs throw `RedeemException`.
 */
export class RewardsRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchRedeemable(): Promise<RedeemableCatalogue> {
    return readRedeemableCatalogue(
      unwrapDataMap(await this.client.getBody('/discounts/redeemable')),
    );
  }

  async fetchMyCoupons(): Promise<Coupon[]> {
    return extractList(await this.client.getBody('/discounts/me')).map((element) =>
      readCoupon(element),
    );
  }

  /** Whether the member holds a coupon neither used nor expired; waits 8 seconds at most. */
  async hasUnusedCoupon(now: Date): Promise<boolean> {
    const coupons = await withinTime(this.fetchMyCoupons(), couponCheckTimeoutMs);
    return coupons.some((coupon) => isCouponUsable(coupon, now));
  }

  /**
   * Spends the reward's points for a coupon and gives its code. The points are spent once the
   * server accepts, so an answer without a readable code still counts as done, with code "".
   */
  async redeemReward(rewardId: string): Promise<string> {
    const body = await this.send(
      `/discounts/redeem/${pathSegment(rewardId)}`,
      'No se pudo canjear la recompensa',
    );
    return codeOf(body);
  }

  /** The coupon of an achievement's discount; none when the accepted answer holds no coupon. */
  async claimAchievementReward(achievementId: string): Promise<Coupon | null> {
    const body = await this.send(
      `/discounts/claim-achievement/${pathSegment(achievementId)}`,
      'No se pudo canjear el premio',
    );
    return claimedCoupon(body);
  }

  async markCouponUsed(couponId: string): Promise<void> {
    await this.send(`/discounts/me/${pathSegment(couponId)}/use`, 'No se pudo canjear el cupón');
  }

  private async send(path: string, fallback: string): Promise<unknown> {
    try {
      return (await this.client.post(path)).data;
    } catch (error) {
      const http = toHttpClientError(error);
      if (!http) throw error;
      const body = http.response?.body;
      const message = isJsonObject(body) && body.message != null ? body.message : null;
      throw new RedeemException(message === null ? fallback : messageText(message));
    }
  }
}
