// Checkout: the order placed from the cart, what follows it, and who the WhatsApp message goes to.
import { randomUUID } from 'expo-crypto';

import type { AppStore } from '@/core/services/app-store';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import { phoneDigits, toCents } from '@/core/services/format';
import type { JsonObject } from '@/core/services/json-readers';
import { isJsonObject } from '@/core/services/json-readers';
import type { KeyValueStore } from '@/core/services/key-value-store';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import type { User } from '@/features/auth';
import type { AdminContact } from '@/features/gamification';
import {
  adminContactProvider,
  digitsOnlyOrNull,
  hasUnusedCouponProvider,
  myCouponsProvider,
} from '@/features/gamification';

import { buildOrderMessage } from './order-message';
import {
  cartProvider,
  myOrdersProvider,
  storeRepositoryProvider,
  storeSettingsProvider,
} from './providers';
import type { CartComboItem, CartItem, StoreSettings } from './records';

/** What the cart hands to the checkout. */
export type CheckoutArgs = {
  readonly items: readonly CartItem[];
  readonly comboItems: readonly CartComboItem[];
  /** The cart's total: the subtotal less the discount, never below zero. */
  readonly totalCents: number;
  /** The code the backend accepted at the cart. */
  readonly discountCode: string | null;
  readonly customerName: string;
  readonly customerPhone: string;
};

export function checkoutArgs(
  user: Pick<User, 'firstName' | 'lastName' | 'phone'> | null,
  cart: Pick<CheckoutArgs, 'items' | 'comboItems' | 'totalCents' | 'discountCode'>,
): CheckoutArgs {
  return {
    ...cart,
    customerName: user ? `${user.firstName} ${user.lastName}`.trim() : '',
    customerPhone: user?.phone ?? '',
  };
}

/** The four fields of the checkout sheet, trimmed. */
export type DeliveryForm = {
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  readonly notes: string;
};

export function buildOrderBody(args: CheckoutArgs, form: DeliveryForm): JsonObject {
  return {
    ...(args.discountCode === null ? {} : { discountCode: args.discountCode }),
    shippingName: form.name,
    shippingPhone: form.phone,
    ...(form.city === '' ? {} : { shippingAddress: form.city }),
    ...(form.notes === '' ? {} : { notes: form.notes }),
    ...(args.items.length === 0
      ? {}
      : { items: args.items.map(({ productId, quantity }) => ({ productId, quantity })) }),
    ...(args.comboItems.length === 0
      ? {}
      : { comboItems: args.comboItems.map(({ comboId, quantity }) => ({ comboId, quantity })) }),
  };
}

/** What the success dialog keeps of the order the backend placed. */
export type PlacedOrder = {
  readonly advisorName: string | null;
  readonly advisorWhatsapp: string | null;
  readonly discountCode: string | null;
  readonly discountCents: number | null;
  readonly totalCents: number;
  readonly orderId: string | null;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
// A sum below zero is no sum: the checkout's own figure stands in for it.
const centsOf = (value: unknown) =>
  typeof value === 'number' && value >= 0 ? toCents(value) : null;

/**
 * Reads the answer to a placed order. The order exists once the backend accepted it, so an answer
 * of any shape is read as far as it goes and never fails.
 */
export function readOrderAnswer(body: unknown, checkoutTotalCents: number): PlacedOrder {
  const outer = isJsonObject(body) ? body : {};
  const order = isJsonObject(outer.data) ? outer.data : outer;
  const advisor = isJsonObject(order.advisor) ? order.advisor : {};
  const id = order.id;
  return {
    advisorName: textOf(advisor.name),
    advisorWhatsapp: textOf(advisor.whatsapp),
    discountCode: textOf(order.discountCode),
    discountCents: centsOf(order.discountAmount),
    totalCents: centsOf(order.total) ?? checkoutTotalCents,
    orderId: typeof id === 'number' && Number.isFinite(id) ? String(id) : textOf(id),
  };
}

// ---------------------------------------------------------------------------------------------
// The phone and city remembered from the last checkout, for the member who entered them only.

export type RememberedDelivery = { readonly phone: string | null; readonly city: string | null };

const nothingRemembered: RememberedDelivery = { phone: null, city: null };

function storedText(prefs: KeyValueStore, key: string): string | null {
  try {
    return prefs.getString(key) ?? null;
  } catch {
    return null;
  }
}

export function rememberedDelivery(
  prefs: KeyValueStore,
  memberId: string | null,
): RememberedDelivery {
  // Values of no known member (or of another) are not offered: they may be someone else's.
  if (memberId === null || storedText(prefs, PreferenceKeys.checkoutOwner) !== memberId) {
    return nothingRemembered;
  }
  return {
    phone: storedText(prefs, PreferenceKeys.checkoutPhone),
    city: storedText(prefs, PreferenceKeys.checkoutAddress),
  };
}

export async function rememberDelivery(
  prefs: KeyValueStore,
  memberId: string | null,
  phone: string,
  city: string,
): Promise<void> {
  if (memberId === null) return;
  await Promise.all([
    prefs.setString(PreferenceKeys.checkoutOwner, memberId),
    prefs.setString(PreferenceKeys.checkoutPhone, phone),
    prefs.setString(PreferenceKeys.checkoutAddress, city),
  ]);
}

type PendingOrder = { memberId: string | null; cart: string; key: string };

function pendingOrderOf(prefs: KeyValueStore): PendingOrder | null {
  try {
    const kept: unknown = JSON.parse(prefs.getString(PreferenceKeys.pendingOrder) ?? 'null');
    return isJsonObject(kept) && typeof kept.cart === 'string' && typeof kept.key === 'string'
      ? {
          memberId: typeof kept.memberId === 'string' ? kept.memberId : null,
          cart: kept.cart,
          key: kept.key,
        }
      : null;
  } catch {
    return null;
  }
}

/**
 * The order's "Idempotency-Key" for this member and cart (`cart`: what the order holds, as text).
 * It is kept on the phone, so that an order whose answer was lost is the same order when it is
 * confirmed again, also after a restart; a changed cart is a new order with a new key.
 */
export function orderKeyFor(prefs: KeyValueStore, memberId: string | null, cart: string): string {
  const kept = pendingOrderOf(prefs);
  if (kept !== null && kept.memberId === memberId && kept.cart === cart) return kept.key;
  const key = randomUUID();
  const pending: PendingOrder = { memberId, cart, key };
  prefs.setString(PreferenceKeys.pendingOrder, JSON.stringify(pending)).catch((error: unknown) => {
    log('[Checkout] Order key not kept: ', error);
  });
  return key;
}

/** The order was placed: its key is done with. */
export function forgetOrderKey(prefs: KeyValueStore): void {
  prefs.remove(PreferenceKeys.pendingOrder).catch((error: unknown) => {
    log('[Checkout] Order key not forgotten: ', error);
  });
}

/** The sheet's first values: the stored phone wins over the profile's unless it is empty. */
export function initialDeliveryForm(
  args: CheckoutArgs,
  remembered: RememberedDelivery,
): DeliveryForm {
  return {
    name: args.customerName,
    phone:
      remembered.phone !== null && remembered.phone !== '' ? remembered.phone : args.customerPhone,
    city: remembered.city ?? '',
    notes: '',
  };
}

// ---------------------------------------------------------------------------------------------

/** A placed order with everything the success dialog shows and sends. */
export type OrderOutcome = {
  readonly order: PlacedOrder;
  readonly settings: StoreSettings;
  readonly contact: AdminContact | null;
  readonly form: DeliveryForm;
  readonly items: readonly CartItem[];
  readonly comboItems: readonly CartComboItem[];
  /** False when the order was placed but its lines could not be taken out of the cart. */
  readonly cartEmptied: boolean;
};

/**
 * Places the order and empties the cart. Only placing it can fail (thrown as the app's
 * exception); once the backend has the order nothing after it reports a failure. The key makes a
 * retry of the same checkout give the same order back.
 */
export async function placeOrder(
  store: AppStore,
  args: CheckoutArgs,
  form: DeliveryForm,
  memberId: string | null,
  key: string,
): Promise<OrderOutcome> {
  const settings = await store.get(storeSettingsProvider).load();
  const contact = await store.get(adminContactProvider).load();
  const repository = store.get(storeRepositoryProvider);
  const answer = await repository.createOrder(buildOrderBody(args, form), key);

  let cartEmptied = true;
  try {
    await repository.clearCart();
  } catch (error) {
    cartEmptied = false;
    log('[CartScreen] No se pudo vaciar el carrito tras el pedido: ', error);
  }
  store.set(cartProvider);
  // The new order shows in "Mis pedidos" at the next visit.
  store.set(myOrdersProvider);
  if (args.discountCode !== null) {
    // A coupon given as the code is spent with the order.
    store.set(myCouponsProvider);
    store.set(hasUnusedCouponProvider);
  }
  rememberDelivery(store.get(sharedPreferencesProvider), memberId, form.phone, form.city).catch(
    (error: unknown) => log('[CartScreen] checkout data not saved: ', error),
  );
  return {
    order: readOrderAnswer(answer, args.totalCents),
    settings,
    contact,
    form,
    items: args.items,
    comboItems: args.comboItems,
    cartEmptied,
  };
}

/** The WhatsApp number: the programme's contact, else the order's advisor; none without digits. */
export function orderChatNumber(contact: AdminContact | null, order: PlacedOrder): string | null {
  const fromContact = contact === null ? null : digitsOnlyOrNull(contact);
  if (fromContact !== null) return fromContact;
  return phoneDigits(order.advisorWhatsapp) || null;
}

/** The WhatsApp button's label. */
export function orderChatLabel(contact: AdminContact | null, order: PlacedOrder): string {
  if (contact !== null) return 'Enviar pedido por WhatsApp';
  return order.advisorName === null
    ? 'Contactar a tu asesora por WhatsApp'
    : `Contactar a ${order.advisorName} por WhatsApp`;
}

/** The order's WhatsApp message, from the store's templates. */
export function orderMessageOf(outcome: OrderOutcome): string {
  const { order, settings, contact, form } = outcome;
  return buildOrderMessage({
    template: settings.whatsappOrderTemplate,
    saludoTemplate: settings.saludoTemplate,
    greetingName: contact?.name ?? order.advisorName,
    items: outcome.items,
    comboItems: outcome.comboItems,
    discountCode: order.discountCode,
    discountCents: order.discountCents,
    totalCents: order.totalCents,
    orderId: order.orderId,
    ...form,
  });
}
