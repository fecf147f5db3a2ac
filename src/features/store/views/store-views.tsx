// Pieces the store's screens share: thumbnails, quantity buttons and the cart button with its
// badge.
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import type { IconName } from '@/core/ui';
import { AppIcon, BadgeIconButton, useSettled } from '@/core/ui';

import { cartItemsProvider, wishlistProvider } from '../providers';
import { StoreColors } from '../store-colors';

/**
 * Built once when the module loads and shared by reference. The quantity selector takes title from
 * here and StoreButton takes button; the export lets the store's screens use the same set. Each
 * entry starts from a theme style, changes only what the store needs and then goes through
 * toTextStyle, so a change to the theme reaches these too.
 */
export const text = {
  title: toTextStyle(AppTextStyles.title),
  name: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 600 })),
  body: toTextStyle(AppTextStyles.body),
  grey: toTextStyle(deriveStyle(AppTextStyles.caption, { color: StoreColors.grey })),
  price: toTextStyle(
    deriveStyle(AppTextStyles.subtitle, { weight: 700, color: StoreColors.accent }),
  ),
  struck: toTextStyle(
    deriveStyle(AppTextStyles.caption, {
      color: StoreColors.grey,
      decoration: 'line-through',
      decorationColor: StoreColors.grey,
    }),
  ),
  badge: toTextStyle(deriveStyle(AppTextStyles.small, { weight: 700, color: StoreColors.accent })),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
  alert: toTextStyle(deriveStyle(AppTextStyles.caption, { color: StoreColors.error })),
};

/** A product's or combo's picture, or its stand-in on light pink. */
export function Thumbnail({
  imageUrl,
  size,
  fallback,
}: {
  imageUrl: string | null;
  size: number;
  /** An icon name, or an emoji shown at this size. */
  fallback: { icon: IconName } | { emoji: string; size: number };
}) {
  const box = { width: size, height: size, borderRadius: 8 };
  if (isWebAddress(imageUrl)) {
    return (
      <Image accessibilityLabel="Foto" source={{ uri: imageUrl }} contentFit="cover" style={box} />
    );
  }
  // The key "icon" tells the two shapes of fallback apart. An icon takes size / 2.5, so a box of
  // 50 holds an icon of 20.
  return (
    <View style={[box, styles.placeholder]}>
      {'icon' in fallback ? (
        <AppIcon name={fallback.icon} size={size / 2.5} color={StoreColors.accent} />
      ) : (
        <Text style={{ fontSize: fallback.size }}>{fallback.emoji}</Text>
      )}
    </View>
  );
}

/** A 28 × 28 minus or plus of a cart line. */
export function QuantityStepButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'remove' | 'add';
  label: string;
  /**
   * Decided by the caller: the button knows neither the quantity nor its limits.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // hitSlop widens the touch area by 6 on each side, so the 28 × 28 square answers to touches over
  // 40 × 40 without growing on screen.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.faded]}
    >
      <AppIcon name={icon} size={16} color={AppColors.ink} />
    </Pressable>
  );
}

/** Minus, the number, plus: minus stops at 1, plus has no limit. */
export function QuantitySelector({
  value,
  onChange,
}: {
  /**
   * Held by the parent. No copy is kept here, so the number moves only when the parent passes the
   * new value back.
   */
  value: number;
  /**
   * Receives the whole new quantity, not the difference: at 3, minus passes 2 and plus passes 4.
   */
  onChange: (next: number) => void;
}) {
  // Minus is disabled at 1 and below, so a press on it can't report less than 1. The number has a
  // minimum width, which keeps plus from shifting as narrow digits change.
  return (
    <View style={styles.selector}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menos"
        accessibilityState={{ disabled: value <= 1 }}
        disabled={value <= 1}
        onPress={() => onChange(value - 1)}
        hitSlop={8}
        style={value <= 1 && styles.faded}
      >
        <AppIcon name="remove-circle-outline" size={28} color={StoreColors.accent} />
      </Pressable>
      <Text accessibilityLabel={`Cantidad ${value}`} style={[text.title, styles.count]}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Más"
        onPress={() => onChange(value + 1)}
        hitSlop={8}
      >
        <AppIcon name="add-circle-outline" size={28} color={StoreColors.accent} />
      </Pressable>
    </View>
  );
}

/** A full-width button of the store; its spinner replaces the icon while busy. */
export function StoreButton({
  label,
  onPress,
  color = StoreColors.accent,
  icon,
  leading,
  disabled = false,
  busy = false,
}: {
  /**
   * Both the visible text and the name a screen reader gets; an emoji in leading is not part of
   * that name.
   */
  label: string;
  onPress: () => void;
  /**
   * Background only. Label, icon and spinner stay white, so the colour has to contrast with white.
   */
  color?: string;
  icon?: IconName;
  /** Shown before the label in place of an icon (an emoji). */
  leading?: string;
  disabled?: boolean;
  busy?: boolean;
}) {
  // Busy blocks presses as well, so a second tap can't repeat the action while the parent still
  // reports the first as running.
  const off = disabled || busy;
  // One thing at most stands before the label: the spinner first, then the icon, then leading. An
  // icon given together with leading therefore wins.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, off && styles.faded]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : icon ? (
        <AppIcon name={icon} size={20} color={AppColors.white} />
      ) : leading ? (
        <Text style={text.button}>{leading}</Text>
      ) : null}
      <Text style={text.button}>{label}</Text>
    </Pressable>
  );
}

/** "1 producto", "2 productos", "99+ productos": a badge's count as a screen reader says it. */
const productCount = (badge: string) => `${badge} ${badge === '1' ? 'producto' : 'productos'}`;

/** The cart icon button; a pink badge counts the product lines (combo lines are not counted). */
export function CartBadgeButton() {
  // Until the provider has settled with data, and also after an error, the count passed on is 0.
  const lines = useSettled(cartItemsProvider);
  return (
    <BadgeIconButton
      icon="shopping-cart"
      label="Carrito"
      count={lines.state === 'data' ? lines.data.length : 0}
      badgeColor={AppColors.pink}
      describeCount={(badge) => `Carrito, ${productCount(badge)}`}
      onPress={() => void push(AppPaths.cart)}
    />
  );
}

/** The wishlist icon button; its red badge counts the saved products. */
export function WishlistBadgeButton() {
  // Same handling as the cart: any state other than data counts as 0, so the button itself can
  // still be pressed.
  const saved = useSettled(wishlistProvider);
  const count = saved.state === 'data' ? saved.data.length : 0;
  return (
    <BadgeIconButton
      icon="favorite-border"
      label="Lista de deseos"
      count={count}
      badgeColor={AppColors.error}
      describeCount={(badge) => `Lista de deseos, ${productCount(badge)}`}
      onPress={() => void push(AppPaths.wishlist)}
    />
  );
}

/**
 * faded is shared by the step button, the selector's minus and StoreButton, so all three look
 * disabled in the same way.
 */
const styles = StyleSheet.create({
  faded: { opacity: 0.4 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.blush,
  },
  step: {
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.blush,
  },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  count: { minWidth: 28, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
});
