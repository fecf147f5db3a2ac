// Discount codes at the cart: what the backend's validation grants, the notice that says so, and
// the member's coupons that the cart offers.
import { formatBs, toCents } from '@/core/services/format';
import { isJsonObject } from '@/core/services/json-readers';
import type { Coupon } from '@/features/gamification';
import { DiscountType, isCouponUsable } from '@/features/gamification';

/** The backend did not accept the code; its reason when it gave one. */
export class DiscountCodeRejected extends Error {
  override readonly name = 'DiscountCodeRejected';

  constructor(readonly reason: string | null) {
    super(reason ?? 'Código no válido o ya utilizado');
  }
}

export const codeRefusedMessage = 'Código no válido o ya utilizado';

/** A code the backend accepted, and the discount it gives on the subtotal it was checked for. */
export type GrantedDiscount = {
  readonly code: string;
  readonly type: string;
  readonly discountCents: number;
};

/** The code as it is sent: without outer blanks, in upper case. */
export function normaliseCode(text: string): string {
  return text.trim().toUpperCase();
}

/**
 * Reads a validation answer. A refusal (or an answer that is not an object) throws
 * `DiscountCodeRejected`; an accepted answer without a discount grants nothing (none); a discount
 * below zero, which would raise the total, is malformed (a TypeError).
 */
export function readValidation(
  body: unknown,
  code: string,
  subtotalCents: number,
): GrantedDiscount | null {
  const answer = isJsonObject(body) && body.data != null ? body.data : body;
  if (!isJsonObject(answer) || answer.valid !== true) {
    const message = isJsonObject(answer) ? answer.message : null;
    throw new DiscountCodeRejected(typeof message === 'string' && message !== '' ? message : null);
  }
  const discount = answer.discount;
  if (!isJsonObject(discount)) return null;
  const type = typeof discount.type === 'string' ? discount.type : '';
  return {
    code,
    type,
    discountCents: discountCentsOf(answer.amount, type, discount.value, subtotalCents),
  };
}

function discountCentsOf(
  amount: unknown,
  type: string,
  value: unknown,
  subtotalCents: number,
): number {
  if ((typeof amount === 'number' && amount < 0) || (typeof value === 'number' && value < 0)) {
    throw new TypeError('Discount: a figure below zero');
  }
  if (typeof amount === 'number') return toCents(amount);
  const figure = typeof value === 'number' ? value : 0;
  if (type === DiscountType.percentage) return toCents((subtotalCents * figure) / 10_000);
  if (type === DiscountType.fixedAmount) return toCents(figure);
  return 0;
}

/** The green notice once a code is applied. */
export function codeAppliedMessage(granted: GrantedDiscount): string {
  if (granted.type === DiscountType.physicalGift) {
    return '¡Código válido! Tu regalo se incluirá con el pedido.';
  }
  if (granted.type === DiscountType.freeShipping) return '¡Código válido! Envío gratis aplicado.';
  return `¡Código válido! Descuento de ${formatBs(granted.discountCents)} aplicado.`;
}

/** The red notice when an applied code no longer holds for the cart as it is now. */
export function codeWithdrawnMessage(code: string, error: unknown): string {
  const reason =
    error instanceof DiscountCodeRejected && error.reason !== null
      ? error.reason
      : 'no pudimos validarlo con el nuevo subtotal';
  return `Se quitó el código ${code}: ${reason}`;
}

/** The coupons the cart offers: not used and not expired, in the list's order. */
export function availableCoupons(coupons: readonly Coupon[], now: Date): Coupon[] {
  return coupons.filter((coupon) => isCouponUsable(coupon, now));
}

/** The coupon offer's text, by how many coupons there are. */
export function couponOfferText(count: number): string {
  return count === 1 ? 'Tienes 1 cupón disponible — usar' : `Tienes ${count} cupones — elegir uno`;
}
