/*
 * Shows the cart's product and combo lines with their discount and totals, and leads from there to
 * a placed order. CartScreen reads the lines and hands them to CartContent, which prices them and
 * sends line changes to the repository through useLineChanges. After a change the cart is read
 * again, so new lines come back down as props and no local copy is edited. Pressing the checkout
 * button passes the lines, total and code on display up to openCheckout, which opens the delivery
 * form and then, if an order came back, the confirmation dialog.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotice } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { readAgain, sharedPreferencesProvider } from '@/core/services/app-store';
import { userErrorMessage } from '@/core/services/errors';
import { formatBs } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import type { OpenDialog } from '@/core/ui';
import {
  CardListSkeleton,
  ErrorRetryView,
  PageTopBar,
  useDialogs,
  useSettled,
  useShown,
} from '@/core/ui';
import { LongList } from '@/core/ui/long-list';
import { authStateAtom, heldAuthState } from '@/features/auth';

import { cartSubtotalCents, cartTotalCents } from '../cart-totals';
import type { CheckoutArgs, OrderOutcome } from '../checkout';
import { checkoutArgs, forgetOrderKey, orderKeyFor } from '../checkout';
import {
  cartComboItemsProvider,
  cartItemsProvider,
  cartProvider,
  storeRepositoryProvider,
} from '../providers';
import type { CartComboItem, CartItem } from '../records';
import { StoreColors } from '../store-colors';
import {
  CartCouponsBanner,
  DiscountRow,
  useCartDiscount,
  useCouponChoice,
} from '../views/cart-discount';
import { CartComboLineCard, CartProductLineCard } from '../views/cart-lines';
import { CheckoutScreen } from '../views/checkout-sheet';
import { OrderPlacedDialog } from '../views/order-placed-dialog';
import { StoreButton, text } from '../views/store-views';

/**
 * The cart's share of the checkout arguments, taken as a snapshot when the button is pressed;
 * checkoutArgs joins it with the user.
 */
type CartToCheckout = Pick<CheckoutArgs, 'items' | 'comboItems' | 'totalCents' | 'discountCode'>;

/**
 * Changes of the cart's lines: one request at a time per line (a second tap while one is on its
 * way is ignored), then the cart is read again so the screen shows the backend's lines.
 */
function useLineChanges(): {
  busy: ReadonlySet<string>;
  /**
   * A change that fails ends in a notice instead of a rejection, which is why callers can drop the
   * promise with void.
   */
  run: (line: string, change: () => Promise<void>) => Promise<void>;
} {
  const store = useStore();
  const isShown = useShown();
  const notice = useNotice();
  // The ref is the lock and the state below is for drawing. Two taps can arrive before React
  // renders again, when the state still shows the line as free, but the ref already holds it.
  const pending = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(
    async (line: string, change: () => Promise<void>) => {
      if (pending.current.has(line)) return;
      pending.current.add(line);
      // React skips the render when it is given the same object, so the mutated set is copied each
      // time.
      setBusy(new Set(pending.current));
      try {
        await change();
      } catch (error) {
        if (isShown()) notice(userErrorMessage(error), 'error');
      }
      // Outside the try, so it runs after a failed change too, and the line stays busy until the
      // read has ended. Freeing it earlier would let a tap act on the old quantity.
      await readAgain(store, cartProvider);
      pending.current.delete(line);
      // Other lines may still be waiting, so the rest is copied rather than cleared: with item:a
      // and combo:b pending, the end of item:a leaves combo:b busy.
      if (isShown()) setBusy(new Set(pending.current));
    },
    [store, isShown, notice],
  );
  return { busy, run };
}

const headerText = toTextStyle(deriveStyle(AppTextStyles.caption, { weight: 600 }));
const totalText = toTextStyle(
  deriveStyle(AppTextStyles.title, { weight: 700, color: StoreColors.accent }),
);
const discountText = toTextStyle(deriveStyle(AppTextStyles.body, { color: StoreColors.success }));

/**
 * The amounts are derived anew on each render, in a fixed order: the lines give the subtotal, the
 * discount is worked out for that subtotal, and the total needs both.
 */
function CartContent({
  items,
  comboItems,
  open,
  onCheckout,
}: {
  items: readonly CartItem[];
  comboItems: readonly CartComboItem[];
  open: OpenDialog;
  onCheckout: (cart: CartToCheckout) => void;
}) {
  const store = useStore();
  const repository = store.get(storeRepositoryProvider);
  const lines = useLineChanges();
  const subtotalCents = cartSubtotalCents(items, comboItems);
  const discount = useCartDiscount(subtotalCents);
  const chooseCoupon = useCouponChoice(open, discount);
  const totalCents = cartTotalCents(subtotalCents, discount.discountCents);

  const productActions = (item: CartItem) => {
    // Products and combos share one busy set, so the prefix keeps a product line and a combo line
    // with the same id from blocking each other.
    const key = `item:${item.id}`;
    const remove = () => void lines.run(key, () => repository.removeCartItem(item.id));
    return {
      busy: lines.busy.has(key),
      onRemove: remove,
      // Going down from 1 gives 0, which removes the line instead of storing a zero quantity. Both
      // paths use the same key, so a removal cannot overlap an update of its line.
      onQuantity: (next: number) =>
        next > 0
          ? void lines.run(key, () => repository.updateCartItemQuantity(item.id, next))
          : remove(),
    };
  };
  const comboActions = (line: CartComboItem) => {
    const key = `combo:${line.id}`;
    // Zero or less means removal, so onRemove is simply change(0): the test next > 0 fails and
    // removeComboLine runs under the same key.
    const change = (next: number) =>
      void lines.run(key, () =>
        next > 0
          ? repository.updateComboLineQuantity(line.id, next)
          : repository.removeComboLine(line.id),
      );
    return { busy: lines.busy.has(key), onQuantity: change, onRemove: () => change(0) };
  };
  // The checkout takes the lines and the discount as shown, so it waits for every change to land.
  const settling = discount.applying || lines.busy.size > 0;
  // A new array makes the list lay every row out again: only new lines make new rows.
  const rows = useMemo(() => cartRows(comboItems, items), [comboItems, items]);

  return (
    <View style={styles.grow}>
      <LongList
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        renderItem={({ item: row }) => {
          // The kind narrows the row's type, so line and item can be read only in the cases that
          // carry them.
          switch (row.kind) {
            // The number counts lines, not units: a single combo with quantity 3 still reads as 1.
            // The products header counts the same way.
            case 'combosHeader':
              return (
                <Text style={[headerText, styles.grey]}>{`📦 Combos (${comboItems.length})`}</Text>
              );
            case 'divider':
              return <View style={styles.divider} />;
            case 'productsHeader':
              return <Text style={headerText}>{`Productos (${items.length})`}</Text>;
            case 'combo':
              return <CartComboLineCard line={row.line} {...comboActions(row.line)} />;
            case 'product':
              return <CartProductLineCard item={row.item} {...productActions(row.item)} />;
          }
        }}
        contentStyle={styles.list}
        gap={12}
      />
      <View style={styles.panel}>
        <DiscountRow discount={discount} />
        <CartCouponsBanner
          hidden={discount.appliedCode !== null}
          onChoose={(coupons) => void chooseCoupon(coupons)}
        />
        <View style={styles.divider} />
        <View role="group" aria-label="Subtotal" style={styles.sumRow}>
          <Text style={text.body}>Subtotal</Text>
          <Text style={text.body}>{formatBs(subtotalCents)}</Text>
        </View>
        {discount.discountCents > 0 ? (
          <View role="group" aria-label="Descuento" style={styles.sumRow}>
            <Text style={discountText}>Descuento</Text>
            <Text style={discountText}>{`- ${formatBs(discount.discountCents)}`}</Text>
          </View>
        ) : null}
        <View role="group" aria-label="Total" style={styles.sumRow}>
          <Text style={text.title}>Total</Text>
          <Text style={totalText}>{formatBs(totalCents)}</Text>
        </View>
        <StoreButton
          label="Proceder al pago"
          disabled={settling}
          onPress={() =>
            onCheckout({ items, comboItems, totalCents, discountCode: discount.appliedCode })
          }
        />
      </View>
    </View>
  );
}

function EmptyCart() {
  return (
    <View style={styles.empty}>
      <Text style={styles.cartEmoji}>🛒</Text>
      <Text style={text.title}>Tu carrito está vacío</Text>
      <Text style={text.grey}>Agrega productos de la tienda</Text>
    </View>
  );
}

/** What identifies a checkout: the same lines and code keep the key of their order. */
function cartSignature(cart: CartToCheckout): string {
  // Uses product and combo ids, not line ids, so a line removed and added back in the same place
  // gives the same text. Two units of p1 without combos or code give [[["p1",2]],[],null]; another
  // quantity, code or line order gives a different text, while a change of total alone does not.
  return JSON.stringify([
    cart.items.map((item) => [item.productId, item.quantity]),
    cart.comboItems.map((line) => [line.comboId, line.quantity]),
    cart.discountCode,
  ]);
}

/**
 * Every row has a key for the list; the kind tells which data, if any, comes with it.
 */
type CartRow = { key: string } & (
  | { kind: 'combosHeader' | 'divider' | 'productsHeader' }
  | { kind: 'combo'; line: CartComboItem }
  | { kind: 'product'; item: CartItem }
);

/** The combos under their header, then the products, headed only when both are there. */
function cartRows(comboItems: readonly CartComboItem[], items: readonly CartItem[]): CartRow[] {
  // Two combos and one product give six rows: combos header, two combos, divider, products header,
  // product. With products alone there are only product rows.
  const rows: CartRow[] = [];
  if (comboItems.length > 0) {
    rows.push({ kind: 'combosHeader', key: 'combos' });
    comboItems.forEach((line, index) =>
      rows.push({ kind: 'combo', key: `combo-${index}-${line.id}`, line }),
    );
    if (items.length > 0) {
      rows.push({ kind: 'divider', key: 'divider' }, { kind: 'productsHeader', key: 'products' });
    }
  }
  // The index keeps keys unique even if an id occurs twice. Product keys start with a digit, so
  // they cannot clash with the combo, header or divider keys.
  items.forEach((item, index) => rows.push({ kind: 'product', key: `${index}-${item.id}`, item }));
  return rows;
}

/** "Mi carrito": the cart's lines, its discount and totals, and the way to checkout. */
export function CartScreen() {
  const store = useStore();
  const isShown = useShown();
  const { dialog, open } = useDialogs();
  const items = useSettled(cartItemsProvider);
  const comboItems = useSettled(cartComboItemsProvider);

  // The sheet and the dialog belong to the screen: the cart empties under them once ordered.
  const openCheckout = async (cart: CartToCheckout) => {
    // Null when no user is held; the order key and the form then get a null member id.
    const user = heldAuthState(store.get(authStateAtom))?.user ?? null;
    const args = checkoutArgs(user, cart);
    const prefs = store.get(sharedPreferencesProvider);
    // Fetched once before the form opens, so each try made within that form carries the same key.
    const key = orderKeyFor(prefs, user?.id ?? null, cartSignature(cart));
    const outcome = await open<OrderOutcome | null>(
      (close) => (
        <CheckoutScreen args={args} memberId={user?.id ?? null} orderKey={key} onClose={close} />
      ),
      null,
    );
    // Closed without an order: the key is not forgotten here.
    if (outcome === null) return;
    // Comes before the isShown check, because the order is placed whether or not the screen is
    // still there. Only the dialog depends on that.
    forgetOrderKey(prefs);
    if (!isShown()) return;
    await open(
      (close) => <OrderPlacedDialog outcome={outcome} onClose={() => close(undefined)} />,
      undefined,
    );
  };

  let body;
  if (items.state === 'loading') body = <CardListSkeleton itemCount={4} showAvatar={false} />;
  else if (items.state === 'error') {
    // Retrying acts on cartProvider, the same source that line changes read again, not on the
    // items provider that reported the error.
    body = <ErrorRetryView error={items.error} onRetry={() => store.set(cartProvider)} />;
  } else {
    // Loading and error views follow the products alone; combos without data are drawn as none.
    const combos = comboItems.state === 'data' ? comboItems.data : [];
    body =
      items.data.length === 0 && combos.length === 0 ? (
        <EmptyCart />
      ) : (
        <CartContent
          items={items.data}
          comboItems={combos}
          open={open}
          onCheckout={(cart) => void openCheckout(cart)}
        />
      );
  }
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Mi carrito" backTo={AppPaths.store} />
      {body}
      {dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StoreColors.page },
  grow: { flex: 1 },
  grey: { color: StoreColors.grey },
  list: { padding: 16, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: StoreColors.border },
  panel: {
    gap: 10,
    padding: 16,
    paddingBottom: 20,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 12, color: AppColors.roseShadow }],
  },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 32 },
  cartEmoji: { fontSize: 56 },
});
