// Pieces the store's screens share: the top bar, thumbnails, quantity buttons, the cart button
// with its badge, and the hook for the page's id.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { backOr, push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import type { Settled } from '@/core/ui';
import { BadgeIconButton, ErrorRetryView, useSettled } from '@/core/ui';

import { cartItemsProvider, wishlistProvider } from '../providers';
import { StoreColors } from '../store-colors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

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

/** A page's record: a centred spinner while it loads, the error view with a retry when it fails. */
export function SettledPage<T>({
  settled,
  onRetry,
  children,
}: {
  settled: Settled<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}) {
  if (settled.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={StoreColors.accent} />
      </View>
    );
  }
  if (settled.state === 'error') return <ErrorRetryView error={settled.error} onRetry={onRetry} />;
  return children(settled.data);
}

/** The "id" of the route's path. */
export function usePathId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}

/** Only an http or https address is loaded as an image. */
export function isWebAddress(address: string | null): address is string {
  return address !== null && /^https?:\/\//.test(address);
}

function BackButton({ backTo }: { backTo: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      hitSlop={12}
      onPress={() => backOr(backTo)}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={24} color={AppColors.ink} />
    </Pressable>
  );
}

/** A flat bar on the page colour: back (when it leads somewhere), the title and its actions. */
export function StoreTopBar({
  title,
  backTo,
  trailing,
}: {
  title: string;
  /** Where back leads when the page was opened by its address; no back button without it. */
  backTo?: string;
  trailing?: ReactNode;
}) {
  return (
    <View style={[styles.bar, backTo === undefined && styles.barWithoutBack]}>
      {backTo === undefined ? null : <BackButton backTo={backTo} />}
      <Text accessibilityRole="header" numberOfLines={1} style={[text.title, styles.grow]}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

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
  return (
    <View style={[box, styles.placeholder]}>
      {'icon' in fallback ? (
        <MaterialIcons name={fallback.icon} size={size / 2.5} color={StoreColors.accent} />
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
  disabled: boolean;
  onPress: () => void;
}) {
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
      <MaterialIcons name={icon} size={16} color={AppColors.ink} />
    </Pressable>
  );
}

/** Minus, the number, plus: minus stops at 1, plus has no limit. */
export function QuantitySelector({
  value,
  onChange,
}: {
  value: number;
  onChange: (next: number) => void;
}) {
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
        <MaterialIcons name="remove-circle-outline" size={28} color={StoreColors.accent} />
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
        <MaterialIcons name="add-circle-outline" size={28} color={StoreColors.accent} />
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
  label: string;
  onPress: () => void;
  color?: string;
  icon?: IconName;
  /** Shown before the label in place of an icon (an emoji). */
  leading?: string;
  disabled?: boolean;
  busy?: boolean;
}) {
  const off = disabled || busy;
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
        <MaterialIcons name={icon} size={20} color={AppColors.white} />
      ) : leading ? (
        <Text style={text.button}>{leading}</Text>
      ) : null}
      <Text style={text.button}>{label}</Text>
    </Pressable>
  );
}

/** The cart icon button; a pink badge counts the product lines (combo lines are not counted). */
export function CartBadgeButton() {
  const lines = useSettled(cartItemsProvider);
  return (
    <BadgeIconButton
      icon="shopping-cart"
      label="Carrito"
      count={lines.state === 'data' ? lines.data.length : 0}
      badgeColor={AppColors.pink}
      describeCount={(badge) => `Carrito, ${badge} productos`}
      onPress={() => void push(AppPaths.cart)}
    />
  );
}

/** The wishlist icon button; its badge counts the saved products. */
export function WishlistBadgeButton() {
  const saved = useSettled(wishlistProvider);
  const count = saved.state === 'data' ? saved.data.length : 0;
  return (
    <BadgeIconButton
      icon="favorite-border"
      label="Lista de deseos"
      count={count}
      badgeColor={AppColors.pink}
      describeCount={(badge) => `Lista de deseos, ${badge} productos`}
      onPress={() => void push(AppPaths.wishlist)}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 8 },
  barWithoutBack: { paddingHorizontal: 16 },
  back: { padding: 8 },
  grow: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
