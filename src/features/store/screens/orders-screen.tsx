// "Mis pedidos": the member's orders, newest first, each opening in place to show its contents.
import { useStore } from 'jotai';
import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPaths } from '@/core/router/paths';
import { formatBs, toCents } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, CardListSkeleton, PageTopBar, SettledView, useSettled } from '@/core/ui';
import type { IconName } from '@/core/ui';
import { LongList } from '@/core/ui/long-list';

import type { Order, OrderCombo, OrderItem } from '../catalogue-records';
import { orderHasDiscount, orderNumber, orderSubtotalCents } from '../catalogue-records';
import { myOrdersProvider } from '../providers';
import { StoreColors } from '../store-colors';
import { Thumbnail, text } from '../views/store-views';

/**
 * `color` is used at full strength for text and icon, and at 0.12 opacity for the background
 * behind them, so one value sets both.
 */
type Status = { label: string; icon: IconName; color: string };

/**
 * Keys are matched exactly, capitals included: "shipped" would not find "SHIPPED". A status added
 * here reaches the chip, the circle and the accessibility label together, since they all go
 * through `orderStatus`.
 */
const statuses: Readonly<Record<string, Status>> = {
  CONFIRMED: { label: 'Confirmado', icon: 'check-circle-outline', color: '#3B82F6' },
  SHIPPED: { label: 'Enviado', icon: 'local-shipping', color: '#EAB308' },
  DELIVERED: { label: 'Entregado', icon: 'done-all', color: '#22C55E' },
  CANCELLED: { label: 'Cancelado', icon: 'highlight-off', color: '#EF4444' },
};
/**
 * Kept outside the table because it is the answer for a missing key, so a new or unexpected status
 * still gets a label, an icon and a colour.
 */
const pending: Status = { label: 'Pendiente', icon: 'hourglass-empty', color: '#6B7280' };

/** The label, icon and colour of a status; any status outside the table is pending. */
export function orderStatus(status: string): Status {
  // A plain lookup of "constructor" would find the function inherited from `Object.prototype` and
  // give a status with no label. Asking for own keys only sends such names to `pending`.
  return Object.prototype.hasOwnProperty.call(statuses, status) ? statuses[status] : pending;
}

const emptyTitle = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 }));
const pinkMoney = toTextStyle(
  deriveStyle(AppTextStyles.bodyMedium, { weight: 700, color: StoreColors.accent }),
);
const greenText = toTextStyle(deriveStyle(AppTextStyles.body, { color: StoreColors.success }));
const strong = toTextStyle(deriveStyle(AppTextStyles.body, { weight: 600 }));
const comboPill = toTextStyle(
  deriveStyle(AppTextStyles.small, { weight: 700, color: AppColors.white }),
);

/**
 * Takes the raw status and looks it up itself, so callers can't pass a label and colour that
 * disagree. Its text style is built during render because the colour depends on the status, unlike
 * the fixed styles above.
 */
export function OrderStatusChip({ status }: { status: string }) {
  const { label, color } = orderStatus(status);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={toTextStyle(deriveStyle(AppTextStyles.small, { weight: 700, color }))}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Receives the amount as finished text, so signs and number format are the caller's business: the
 * discount row adds its own "- ". `style` comes after the base style on both texts and therefore
 * wins over it.
 */
export function OrderAmountRow({
  label,
  amount,
  style,
}: {
  label: string;
  amount: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.between}>
      <Text style={[text.body, style]}>{label}</Text>
      <Text style={[text.body, style]}>{amount}</Text>
    </View>
  );
}

/**
 * Only draws the state it is given; the press belongs to the `Pressable` around it.
 */
function Arrow({ open }: { open: boolean }) {
  return (
    <AppIcon
      name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
      size={24}
      color={StoreColors.grey}
    />
  );
}

export function OrderItemRow({ item }: { item: OrderItem }) {
  // Multiplying whole cents avoids the stray fractions of decimal arithmetic. A price of 189.90
  // with quantity 3 becomes 18990 × 3 = 56970 cents, written "Bs. 569,70", while the grey line
  // keeps the price of one.
  const price = toCents(item.price);
  return (
    <View style={styles.line}>
      <Thumbnail imageUrl={item.imageUrl} size={48} fallback={{ icon: 'shopping-bag' }} />
      <View style={styles.grow}>
        <Text numberOfLines={2} style={text.body}>
          {item.name}
        </Text>
        <Text style={text.grey}>{`${formatBs(price, 'grouped')} c/u`}</Text>
      </View>
      <View style={styles.end}>
        <Text style={strong}>{formatBs(price * item.quantity, 'grouped')}</Text>
        <Text style={text.grey}>{`x${item.quantity}`}</Text>
      </View>
    </View>
  );
}

/**
 * Holds its own open state, apart from the card's. Closing the card unmounts its body and this row
 * with it, so the combo is closed again when the card is next opened.
 */
export function OrderComboRow({ combo }: { combo: OrderCombo }) {
  const [expanded, setExpanded] = useState(false);
  const price = toCents(combo.price);
  // Both the arrow and the box depend on this, so a combo without items never opens an empty box.
  const hasItems = combo.items.length > 0;
  // The "productos" figure counts the combo's lines and not their units: one line of x3 and one of
  // x1 read "2 productos". The amount on the right is the price of one combo times the combos
  // ordered, and the inner items add nothing to it.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Combo ${combo.name}`}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.line}
      >
        <Thumbnail imageUrl={null} size={48} fallback={{ emoji: '📦', size: 24 }} />
        <View style={styles.grow}>
          <View style={styles.row}>
            <View style={styles.comboPill}>
              <Text style={comboPill}>COMBO</Text>
            </View>
            <Text numberOfLines={1} style={[text.body, styles.grow]}>
              {combo.name}
            </Text>
          </View>
          <Text style={text.grey}>
            {`${formatBs(price, 'grouped')} c/u · ${combo.items.length} productos`}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={strong}>{formatBs(price * combo.quantity, 'grouped')}</Text>
          <Text style={text.grey}>{`x${combo.quantity}`}</Text>
        </View>
        {hasItems ? <Arrow open={expanded} /> : null}
      </Pressable>
      {expanded && hasItems ? (
        <View style={styles.comboBox}>
          {combo.items.map((item, index) => (
            <View key={index} style={styles.between}>
              <Text style={text.body}>{item.productName}</Text>
              <Text style={text.grey}>{`x${item.quantity}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Mounted only while the card is open. Items come first, then combos, the sums and the delivery
 * details; the optional blocks bring their own divider, so a missing block leaves no double line.
 */
function OrderBody({ order }: { order: Order }) {
  // Null and an empty code both give the plain label, so no empty brackets appear. The code
  // "BIENESTAR10" gives "Descuento (BIENESTAR10)". Whether the row is drawn at all is decided
  // separately by `orderHasDiscount`.
  const label =
    order.discountCode !== null && order.discountCode !== ''
      ? `Descuento (${order.discountCode})`
      : 'Descuento';
  // The total shown is the order's own `total`, not the subtotal less the discount worked out
  // here. For an order of 264,90 with 26,49 off, the stored total should read 238,41, and a
  // different stored figure would be shown as it stands. Rows are keyed by index because they
  // carry no state worth moving and the same product may occur twice.
  return (
    <View style={styles.body}>
      <View style={styles.divider} />
      {order.items.map((item, index) => (
        <OrderItemRow key={index} item={item} />
      ))}
      {order.combos.length > 0 && order.items.length > 0 ? <View style={styles.divider} /> : null}
      {order.combos.map((combo, index) => (
        <OrderComboRow key={index} combo={combo} />
      ))}
      <View style={styles.divider} />
      <OrderAmountRow label="Subtotal" amount={formatBs(orderSubtotalCents(order), 'grouped')} />
      {orderHasDiscount(order) ? (
        <OrderAmountRow
          label={label}
          amount={`- ${formatBs(toCents(order.discountAmount ?? 0), 'grouped')}`}
          style={greenText}
        />
      ) : null}
      <View style={styles.divider} />
      <OrderAmountRow
        label="Total"
        amount={formatBs(toCents(order.total), 'grouped')}
        style={pinkMoney}
      />
      {order.shippingName !== null || order.shippingAddress !== null ? (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            <AppIcon name="location-on" size={20} color={StoreColors.grey} />
            <View style={styles.grow}>
              {order.shippingName !== null ? (
                <Text style={strong}>{order.shippingName}</Text>
              ) : null}
              {order.shippingAddress !== null ? (
                <Text style={text.grey}>{order.shippingAddress}</Text>
              ) : null}
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

export function OrderCard({ order }: { order: Order }) {
  // Each card keeps its own flag, so opening one leaves the others as they are.
  const [expanded, setExpanded] = useState(false);
  // Looked up here for the circle and the accessibility label; the chip repeats the lookup from
  // the same raw status, so the two agree.
  const status = orderStatus(order.status);
  // The label gives the button one short name, such as "Pedido #2F0C2A7E, Confirmado", which the
  // tests also use to find cards. The body sits outside the `Pressable`, so pressing a combo
  // inside it does not close the card.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${orderNumber(order)}, ${status.label}`}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <View style={[styles.statusCircle, { backgroundColor: withOpacity(status.color, 0.12) }]}>
          <AppIcon name={status.icon} size={22} color={status.color} />
        </View>
        <View style={styles.grow}>
          <Text style={strong}>{orderNumber(order)}</Text>
          <Text style={text.grey}>{order.day}</Text>
        </View>
        <View style={styles.end}>
          <Text style={pinkMoney}>{formatBs(toCents(order.total), 'grouped')}</Text>
          <OrderStatusChip status={order.status} />
        </View>
        <Arrow open={expanded} />
      </Pressable>
      {expanded ? <OrderBody order={order} /> : null}
    </View>
  );
}

/** The member's orders. */
export function OrdersScreen() {
  const store = useStore();
  const orders = useSettled(myOrdersProvider);
  // A write without a value asks the provider to load again. The retry button and the list's
  // refresh share this one function.
  const reload = () => store.set(myOrdersProvider);
  // The list is drawn in the order the provider gives, with no sorting here. An empty list is a
  // successful answer and gets its own view, apart from the failure view. Joining id and index
  // keeps keys distinct even if an id occurs twice: "a-0" and "a-1".
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Mis pedidos" backTo={AppPaths.home} />
      <SettledView
        settled={orders}
        onRetry={reload}
        placeholder={<CardListSkeleton itemCount={4} showAvatar />}
        failure={{ icon: 'receipt-long', message: 'Error cargando pedidos' }}
      >
        {(list) =>
          list.length === 0 ? (
            <View style={styles.centred}>
              <AppIcon name="shopping-bag" size={72} color={StoreColors.muted} />
              <Text style={emptyTitle}>Sin pedidos aún</Text>
              <Text style={text.grey}>Explora la tienda y haz tu primer pedido</Text>
            </View>
          ) : (
            <LongList
              data={list}
              keyExtractor={(order, index) => `${order.id}-${index}`}
              contentStyle={styles.list}
              gap={12}
              onRefresh={reload}
              renderItem={({ item }) => <OrderCard order={item} />}
            />
          )
        }
      </SettledView>
    </SafeAreaView>
  );
}

/**
 * Some numbers depend on each other. The combo box's left margin of 60 is the 48 of the thumbnail
 * plus the 12 gap of `line`, which lines the box up with the combo's text. The circle's radius of
 * 20 is half its 40 width. `body` has no top padding because the header's 14 already leaves that
 * space, and the card's hidden overflow clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StoreColors.page },
  grow: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  list: { padding: 16 },
  card: { borderRadius: 16, backgroundColor: AppColors.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  statusCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { alignItems: 'flex-end', gap: 4 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 100 },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: StoreColors.border },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  comboPill: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: StoreColors.accent,
  },
  comboBox: {
    marginLeft: 60,
    marginTop: 8,
    padding: 10,
    gap: 6,
    borderRadius: 10,
    backgroundColor: StoreColors.blush,
  },
});
