import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { pathSegment } from '@/core/services/api-client';
import { keyHeaders, sendOnce } from '@/core/services/create-keys';
import { throwApiException, toHttpClientError } from '@/core/services/errors';
import { isJsonObject } from '@/core/services/json-readers';
import { withinTime } from '@/core/services/time-limit';
import { isRetryable } from '@/core/sync';

import type { Coupon, RedeemableCatalogue } from './rewards-records';
import { isCouponUsable, readCoupon, readRedeemableCatalogue } from './rewards-records';

const couponCheckTimeoutMs = 8_000;

/** A refused or failed redemption; its message is shown to the member as the server wrote it. */
export class RedeemException extends Error {
  override readonly name = 'RedeemException';

  /** `retryable`: no answer or a server failure, so the same request may still be taken. */
  constructor(
    message: string,
    readonly retryable = false,
  ) {
    super(message);
  }
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A transport error as the member reads it; null for an error of another kind. */
function redeemFailure(error: unknown, fallback: string): RedeemException | null {
  const http = toHttpClientError(error);
  if (!http) return null;
  const body = http.response?.body;
  const message = isJsonObject(body) && body.message != null ? body.message : null;
  return new RedeemException(
    message === null ? fallback : messageText(message),
    isRetryable(error),
  );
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

  /**
   * Whether the member holds a coupon neither used nor expired, leaving out those `handedOver`
   * (by id); waits 8 seconds at most.
   */
  async hasUnusedCoupon(now: Date, handedOver: ReadonlySet<string> = new Set()): Promise<boolean> {
    const coupons = await withinTime(this.fetchMyCoupons(), couponCheckTimeoutMs);
    return coupons.some((coupon) => !handedOver.has(coupon.id) && isCouponUsable(coupon, now));
  }

  /**
   * Spends the reward's points for a coupon and gives its code. The points are spent once the
   * server accepts, so an answer without a readable code still counts as done, with code "".
   * With a `key`, a lost answer is asked for once more under it: the backend answers a repeat
   * with the redemption it already made.
   */
  async redeemReward(rewardId: string, key?: string): Promise<string> {
    const body = await this.send(
      `/discounts/redeem/${pathSegment(rewardId)}`,
      'No se pudo canjear la recompensa',
      key === undefined ? undefined : keyHeaders(key),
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

  private async send(
    path: string,
    fallback: string,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    // The failure of the last try, in the server's words.
    let failure: RedeemException | null = null;
    const post = async () => {
      failure = null;
      try {
        return (await this.client.post(path, undefined, headers)).data;
      } catch (error) {
        failure = redeemFailure(error, fallback);
        if (failure === null) throw error;
        // As the app's exception, so that a keyed send sees a lost answer and asks again.
        throwApiException(error);
      }
    };
    try {
      return await (headers === undefined ? post() : sendOnce(post));
    } catch (error) {
      throw failure ?? error;
    }
  }
}
