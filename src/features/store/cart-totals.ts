// The cart's sums, in whole cents so that 3 × 19.90 is 59.70 and never 59.699999.
import { toCents } from '@/core/services/format';

import type { CartComboItem, CartItem } from './records';

export function productLineCents(item: CartItem): number {
  return toCents(item.price) * item.quantity;
}

/** A combo's price in cents. */
export function comboPriceCents(line: CartComboItem): number {
  return toCents(line.combo.price);
}

export function comboLineCents(line: CartComboItem): number {
  return comboPriceCents(line) * line.quantity;
}

export function cartSubtotalCents(
  items: readonly CartItem[],
  comboItems: readonly CartComboItem[],
): number {
  return (
    items.reduce((sum, item) => sum + productLineCents(item), 0) +
    comboItems.reduce((sum, line) => sum + comboLineCents(line), 0)
  );
}

/** The subtotal less the discount, never below zero. */
export function cartTotalCents(subtotalCents: number, discountCents: number): number {
  return Math.max(0, subtotalCents - discountCents);
}
