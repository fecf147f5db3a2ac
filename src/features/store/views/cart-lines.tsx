// The cart's two kinds of line: a product, which a swipe towards the start removes, and a combo,
// which opens to show its products.
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatBs, toCents } from '@/core/services/format';
import { AppColors } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import { comboLineCents, comboPriceCents, productLineCents } from '../cart-totals';
import type { CartComboItem, CartItem } from '../records';
import { StoreColors } from '../store-colors';

import { QuantityStepButton, Thumbnail, text } from './store-views';

/** What a line's buttons do; they are ignored while `busy` (its request is on its way). */
export type LineActions = {
  busy: boolean;
  /**
   * Takes the whole new quantity, not a step: minus at 3 gives 2. At 1 it gives 0, which the cards
   * pass on as it is, so what 0 means is for the receiver to decide.
   */
  onQuantity: (next: number) => void;
  /**
   * Called straight from the delete button, and for a product also from a finished swipe; the
   * cards ask for no confirmation first.
   */
  onRemove: () => void;
};

/**
 * Keeps no count of its own. Both buttons work from the quantity last passed in, so the figure
 * moves only when the parent hands down a new one, and neither button sets a lower or upper limit.
 */
function Stepper({
  name,
  quantity,
  busy,
  onQuantity,
}: { name: string; quantity: number } & Omit<LineActions, 'onRemove'>) {
  return (
    <View style={styles.stepper}>
      <QuantityStepButton
        icon="remove"
        label={`Quitar uno de ${name}`}
        disabled={busy}
        onPress={() => onQuantity(quantity - 1)}
      />
      <Text accessibilityLabel={`${quantity} de ${name}`} style={[text.name, styles.quantity]}>
        {quantity}
      </Text>
      <QuantityStepButton
        icon="add"
        label={`Agregar uno de ${name}`}
        disabled={busy}
        onPress={() => onQuantity(quantity + 1)}
      />
    </View>
  );
}

/**
 * The icon is small, so `hitSlop` widens the touch area by 8 on each side. Fading shows that the
 * button is disabled while a request runs.
 */
function DeleteButton({
  name,
  busy,
  onPress,
}: {
  name: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Eliminar ${name}`}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={busy && styles.faded}
    >
      <AppIcon name="delete-outline" size={22} color={StoreColors.error} />
    </Pressable>
  );
}

/**
 * How far the finger must have moved to the left at release for the line to go, in layout points.
 */
const swipeToRemove = 96;

/** A card that a swipe from the end towards the start removes, over a red panel. */
function SwipeToRemove({
  enabled,
  onRemove,
  children,
}: {
  enabled: boolean;
  onRemove: () => void;
  children: ReactNode;
}) {
  // Held in state so that the one animated value outlives every rebuild of the responder below.
  const [offset] = useState(() => new Animated.Value(0));
  // The handlers close over `enabled` and `onRemove`, so the responder is built again when either
  // changes; with an empty dependency list it would go on using the values of the first render.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on movement, not on the first contact, so that plain taps still reach
        // the buttons inside the card. The move must go left by more than 10 and be more sideways
        // than vertical: dx -20 with dy 5 is taken, dx -20 with dy 30 is left to a list that
        // scrolls.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          enabled && dx < -10 && Math.abs(dx) > Math.abs(dy),
        // The card follows the finger to the left only: dx -40 moves it by -40, while dx 15 is
        // held at 0, so the panel never shows on the other side.
        onPanResponderMove: (_event, { dx }) => offset.setValue(Math.min(0, dx)),
        onPanResponderRelease: (_event, { dx }) => {
          // The card slides back whether or not the swipe went far enough. The line disappears
          // only when the parent stops drawing it, so a removal that fails leaves the card in its
          // usual place.
          Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
          // At dx -96 the line is removed; at -95 the card merely returns.
          if (dx <= -swipeToRemove) onRemove();
        },
        // Something else, such as a scrolling list, took over the gesture: the card jumps back and
        // nothing is removed, however far it had moved.
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [enabled, onRemove, offset],
  );
  // The panel is drawn first and fills the area, so the card covers it until a drag uncovers its
  // right edge, where the icon sits.
  return (
    <View style={styles.swipeArea}>
      <View style={styles.swipePanel}>
        <AppIcon name="delete" size={24} color={StoreColors.error} />
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Removal has two routes here, the swipe and the delete button, and `busy` closes both. The price
 * of one unit and the line's total are both worked out from `item`, so they change together with
 * the quantity the parent passes in.
 */
export function CartProductLineCard({
  item,
  busy,
  onQuantity,
  onRemove,
}: { item: CartItem } & LineActions) {
  return (
    <SwipeToRemove enabled={!busy} onRemove={onRemove}>
      <View role="group" aria-label={item.name} style={styles.card}>
        <Thumbnail imageUrl={item.imageUrl} size={70} fallback={{ icon: 'inventory-2' }} />
        <View style={styles.middle}>
          <Text numberOfLines={2} style={text.name}>
            {item.name}
          </Text>
          <Text style={text.grey}>{`${formatBs(toCents(item.price))} c/u`}</Text>
          <Stepper name={item.name} quantity={item.quantity} busy={busy} onQuantity={onQuantity} />
        </View>
        <View style={styles.end}>
          <Text style={text.price}>{formatBs(productLineCents(item))}</Text>
          <DeleteButton name={item.name} busy={busy} onPress={onRemove} />
        </View>
      </View>
    </SwipeToRemove>
  );
}

/**
 * Has no swipe, so the delete button is the one way to remove a combo.
 */
export function CartComboLineCard({
  line,
  busy,
  onQuantity,
  onRemove,
}: { line: CartComboItem } & LineActions) {
  // Belongs to this card alone: it lasts through changes of quantity while the card stays mounted,
  // and a newly mounted card starts closed.
  const [expanded, setExpanded] = useState(false);
  const combo = line.combo;
  // May be empty. The visible name then stays blank, but the labels fall back to "combo", so that
  // a screen reader says "Quitar uno de combo" and not a phrase with its end missing.
  const name = combo.name;
  // The opened rows keep no state, so their position is enough as a key. An entry without a
  // product still gets its row, with an empty name beside its quantity.
  return (
    <View
      role="group"
      aria-label={name === '' ? 'Combo' : name}
      style={[styles.card, styles.column]}
    >
      <View style={styles.row}>
        <View style={styles.comboImage}>
          <Thumbnail imageUrl={combo.imageUrl} size={70} fallback={{ emoji: '📦', size: 28 }} />
        </View>
        <View style={styles.middle}>
          <View style={styles.comboBadge}>
            <Text style={text.badge}>COMBO</Text>
          </View>
          <Text numberOfLines={2} style={text.name}>
            {name}
          </Text>
          <Text style={text.grey}>{`${formatBs(comboPriceCents(line))} c/u`}</Text>
          <Stepper
            name={name === '' ? 'combo' : name}
            quantity={line.quantity}
            busy={busy}
            onQuantity={onQuantity}
          />
        </View>
        <View style={styles.end}>
          <Text style={text.price}>{formatBs(comboLineCents(line))}</Text>
          <DeleteButton name={name === '' ? 'combo' : name} busy={busy} onPress={onRemove} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Ocultar' : 'Ver productos'}
            accessibilityState={{ expanded }}
            onPress={() => setExpanded((open) => !open)}
            style={styles.toggle}
          >
            <Text style={text.badge}>{expanded ? 'Ocultar' : 'Ver productos'}</Text>
            <AppIcon
              name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={16}
              color={StoreColors.accent}
            />
          </Pressable>
        </View>
      </View>
      {expanded && combo.items.length > 0 ? (
        <View style={styles.comboItems}>
          {combo.items.map((entry, index) => (
            <View key={index} style={styles.row}>
              <AppIcon name="subdirectory-arrow-right" size={14} color={StoreColors.grey} />
              <Text style={[text.body, styles.middle]}>{entry.product?.name ?? ''}</Text>
              <Text style={text.grey}>{`x${entry.quantity}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `column` must come after `card` in a style list to override its row direction. The white
 * background of `card` is what hides the red panel at rest, and `overflow` on `swipeArea` clips
 * both to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, gap: 4 },
  end: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  quantity: { minWidth: 20, textAlign: 'center' },
  faded: { opacity: 0.4 },
  swipeArea: { borderRadius: 12, overflow: 'hidden' },
  swipePanel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
    backgroundColor: StoreColors.errorTint,
  },
  comboImage: { borderRadius: 8, backgroundColor: StoreColors.accentTint },
  comboBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: StoreColors.accentTint,
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  comboItems: {
    gap: 6,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: StoreColors.border,
  },
});
