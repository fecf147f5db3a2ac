// What points buy: the discount kinds, the catalogue of redeemable rewards, the member's coupons
// and the programme's contact advisor, read from JSON.
import { z } from 'zod';

import { formatBs, formatPlainNumber, phoneDigits, toCents } from '@/core/services/format';
import {
  amountOr,
  booleanOr,
  countOr,
  listOr,
  optionalText,
  optionalTime,
  readRecord,
  textOr,
} from '@/core/services/json-readers';

import type { Achievement } from './records';
import { idText } from './records';

/** The kinds of a reward or coupon by their server code. */
export const DiscountType = {
  percentage: 'PERCENTAGE',
  fixedAmount: 'FIXED_AMOUNT',
  twoForOne: 'TWO_FOR_ONE',
  freeShipping: 'FREE_SHIPPING',
  physicalGift: 'PHYSICAL_GIFT',
} as const;

/** The Spanish label of a discount; "" for a code the app does not know (codes are exact). */
export function rewardTypeLabel(type: string, value: number): string {
  switch (type) {
    case DiscountType.percentage:
      return `${formatPlainNumber(value)}% de descuento`;
    case DiscountType.fixedAmount:
      return `${formatBs(toCents(value), 'plain')} de descuento`;
    case DiscountType.twoForOne:
      return '2x1 en tu compra';
    case DiscountType.freeShipping:
      return 'Envío gratis';
    case DiscountType.physicalGift:
      return 'Regalo físico';
    default:
      return '';
  }
}

export type Reward = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly type: string;
  readonly value: number;
  readonly pointsCost: number;
  readonly minLevel: number;
  /** The server's flags; the app never works them out itself. */
  readonly canAfford: boolean;
  readonly meetsLevel: boolean;
  readonly alreadyRedeemed: boolean;
};

const rewardSchema = z
  .object({
    id: textOr(''),
    name: textOr(''),
    description: textOr(''),
    type: textOr(''),
    value: amountOr(0),
    pointsCost: countOr(0),
    minLevel: countOr(1),
    canAfford: booleanOr(false),
    meetsLevel: booleanOr(true),
    alreadyRedeemed: booleanOr(false),
  })
  .transform((fields): Reward => Object.freeze(fields));

export function readReward(json: unknown): Reward {
  return readRecord(rewardSchema, json, 'Reward');
}

/** Why the reward cannot be redeemed now; none when it can. */
export function ineligibilityReason(reward: Reward): string | null {
  if (reward.alreadyRedeemed) return 'Ya tienes un cupón activo de esta recompensa';
  if (!reward.meetsLevel) return `Requiere nivel ${reward.minLevel}`;
  return reward.canAfford ? null : 'Te faltan puntos para canjear';
}

export type RedeemableCatalogue = {
  readonly currentPoints: number;
  readonly level: number;
  readonly items: readonly Reward[];
};

const catalogueSchema = z
  .object({
    currentPoints: countOr(0),
    level: countOr(1),
    items: listOr(rewardSchema),
  })
  .transform((fields): RedeemableCatalogue => Object.freeze(fields));

export function readRedeemableCatalogue(json: unknown): RedeemableCatalogue {
  return readRecord(catalogueSchema, json, 'RedeemableCatalogue');
}

export type Coupon = {
  readonly id: string;
  readonly code: string;
  readonly expiresAt: Date | null;
  readonly usedAt: Date | null;
  /** The discount's name, kind and value. */
  readonly name: string;
  readonly type: string;
  readonly value: number;
  /** The discount's id, when the backend sends it. */
  readonly discountId: string | null;
};

const couponDiscountSchema = z
  .object({
    id: z.unknown().optional(),
    name: textOr(''),
    type: textOr(''),
    value: amountOr(0),
    description: optionalText,
  })
  .nullish();

const couponSchema = z
  .object({
    id: textOr(''),
    code: textOr(''),
    expiresAt: optionalTime,
    usedAt: optionalTime,
    discount: couponDiscountSchema,
  })
  .transform(({ discount, ...fields }): Coupon =>
    Object.freeze({
      ...fields,
      name: discount?.name ?? '',
      type: discount?.type ?? '',
      value: discount?.value ?? 0,
      discountId: idText(discount?.id),
    }),
  );

export function readCoupon(json: unknown): Coupon {
  return readRecord(couponSchema, json, 'Coupon');
}

/** Not used and past its expiry; a used coupon or one without an expiry never expires. */
export function isCouponExpired(coupon: Coupon, now: Date = new Date()): boolean {
  return (
    coupon.usedAt === null &&
    coupon.expiresAt !== null &&
    coupon.expiresAt.getTime() < now.getTime()
  );
}

export function isCouponUsable(coupon: Coupon, now: Date = new Date()): boolean {
  return coupon.usedAt === null && !isCouponExpired(coupon, now);
}

/** The order of the member's coupons: usable, then used, then expired. */
export function couponSortKey(coupon: Coupon, now: Date = new Date()): number {
  if (coupon.usedAt !== null) return 1;
  return isCouponExpired(coupon, now) ? 2 : 0;
}

const letterOrDigit = /[\p{L}\p{N}]/u;

/**
 * The coupons an achievement's discount gave: by the discount's id when both sides carry it,
 * otherwise by code, the achievement's code alone or followed by a mark that is no letter or
 * digit (so "LOGRO10-A1" is not a coupon of "LOGRO1").
 */
export function couponsOfAchievement(
  coupons: readonly Coupon[],
  achievement: Pick<Achievement, 'code' | 'discountId'>,
): Coupon[] {
  const { code, discountId } = achievement;
  return coupons.filter((coupon) => {
    if (discountId !== null && coupon.discountId !== null) return coupon.discountId === discountId;
    if (code === '' || !coupon.code.startsWith(code)) return false;
    const next = coupon.code.slice(code.length, code.length + 1);
    return next === '' || !letterOrDigit.test(next);
  });
}

export type AdminContact = {
  readonly name: string;
  /** As the backend writes it: may hold "+", spaces, brackets or dashes. */
  readonly whatsapp: string | null;
};

const adminContactSchema = z
  .object({
    id: z.string(),
    name: z.string(),
    whatsapp: optionalText,
    photoUrl: optionalText,
  })
  .transform(({ name, whatsapp }): AdminContact => Object.freeze({ name, whatsapp }));

/** The contact of a "data" object; none when it lacks a text "id" or "name" or has a wrong kind. */
export function readAdminContact(json: unknown): AdminContact | null {
  const parsed = adminContactSchema.safeParse(json);
  return parsed.success ? parsed.data : null;
}

/** The WhatsApp number as digits alone; none when nothing is left of it. */
export function digitsOnlyOrNull(contact: AdminContact): string | null {
  return phoneDigits(contact.whatsapp) || null;
}
