// The cell of the store's grid: a product with its badges and one-tap cart and wishlist buttons.
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPathBuilders } from '@/core/router/paths';
import { readAgain } from '@/core/services/app-store';
import { CreateKey } from '@/core/services/create-keys';
import { formatBs, formatOneDecimal, toCents } from '@/core/services/format';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, useOneAtATime, useSettled } from '@/core/ui';
import type { IconName } from '@/core/ui';

import type { Product } from '../catalogue-records';
import { discountPercent } from '../catalogue-records';
import {
  cartAddsProvider,
  cartItemsProvider,
  cartProvider,
  storeRepositoryProvider,
  wishlistProvider,
} from '../providers';
import { StoreColors } from '../store-colors';

import { text } from './store-views';

/**
 * Draws one product of the grid and lets the member change cart and wishlist without opening its
 * page. The card reads the shared cart lines and wishlist and derives from them whether each
 * button adds or removes, so it keeps no copy of that state. A tap calls the repository or the
 * cart-adds service, shows a notice, and then rereads the matching provider, which brings the card
 * to its new look. A failed call ends with an error notice and no reread.
 */
const heartRed = '#EF4444';
const featuredAmber = '#EAB308';
/**
 * Used for success notices only; failures stay for 4000 ms, twice as long.
 */
const quickNoticeMs = 2000;

const whiteBold = toTextStyle(
  deriveStyle(AppTextStyles.small, { weight: 700, color: AppColors.white }),
);
const pillText = toTextStyle(
  deriveStyle(AppTextStyles.small, { weight: 600, color: StoreColors.accent }),
);

/** A small round button with its tooltip as its name; tinted with its colour while active. */
export function CircleIconToggle({
  icon,
  label,
  color,
  active,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  active: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // Disabled is tested before active, so a disabled button never shows its tint; iconColor below
  // follows the same order. The border is made transparent rather than removed, so the border
  // width stays the same in every state.
  const look = disabled
    ? { backgroundColor: withOpacity(AppColors.white, 0.5), borderColor: 'transparent' }
    : active
      ? { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.4) }
      : { backgroundColor: withOpacity(AppColors.white, 0.94), borderColor: 'transparent' };
  const iconColor = disabled ? AppColors.textMuted : active ? color : StoreColors.grey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.toggle, look]}
    >
      <AppIcon name={icon} size={18} color={iconColor} />
    </Pressable>
  );
}

function ImageArea({ product }: { product: Product }) {
  // Set when the picture fails to load, after which the area shows the same icon as a product
  // without a web address.
  const [failed, setFailed] = useState(false);
  // The discount and featured badges share one corner, so only one is drawn and the discount wins:
  // a featured product with a percent of 25 shows "-25%". The badge comes after the out-of-stock
  // veil in the tree and is therefore painted over it.
  const percent = discountPercent(product);
  return (
    <View style={styles.image}>
      {isWebAddress(product.imageUrl) && !failed ? (
        <Image
          accessibilityLabel={product.name}
          source={{ uri: product.imageUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <AppIcon name="inventory-2" size={40} color={StoreColors.accent} />
      )}
      {product.stock <= 0 ? (
        <View style={styles.veil}>
          <View style={styles.outPill}>
            <Text style={whiteBold}>Sin stock</Text>
          </View>
        </View>
      ) : null}
      {percent !== null ? (
        <View style={[styles.corner, { backgroundColor: StoreColors.error }]}>
          <Text style={whiteBold}>{`-${percent}%`}</Text>
        </View>
      ) : product.isFeatured ? (
        <View style={[styles.corner, { backgroundColor: featuredAmber }]}>
          <Text style={whiteBold}>⭐ Destacado</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A product of the grid; the card opens its page, its buttons change cart and wishlist. */
export function ProductCard({ product }: { product: Product }) {
  const store = useStore();
  const cartOnce = useOneAtATime();
  // Both buttons use this one check, since it tells whether the card is still on screen and not
  // which action is running.
  const isShown = cartOnce.shown;
  const lines = useSettled(cartItemsProvider);
  const wishlist = useSettled(wishlistProvider);
  // Undefined has two meanings here: the product is not in the cart, or the cart lines have not
  // loaded. toggleCart tells them apart through `lines.state`.
  const line =
    lines.state === 'data' ? lines.data.find((item) => item.productId === product.id) : undefined;
  const inWishlist =
    wishlist.state === 'data' && wishlist.data.some((saved) => saved.id === product.id);
  // Each holds from the tap until the card shows the change: a tap meanwhile is not taken.
  const heartOnce = useOneAtATime();
  // The initializer function makes one key holder per mounted card, kept across renders, so a
  // retry after a failure uses the same holder.
  const [cartKey] = useState(() => new CreateKey());

  // The calls take time and the member may have left the grid, in which case no notice is shown.
  const tell = (message: string, ok: boolean) => {
    if (!isShown()) return;
    store.get(noticesProvider).show(message, ok ? 'default' : 'error', ok ? quickNoticeMs : 4000);
  };

  // `line` is the value from the render in which the tap happened. It does not change during the
  // run, so the notice after the call still describes what was done, even if the cart has been
  // updated meanwhile.
  const toggleCart = () =>
    void cartOnce.run(async () => {
      const repository = store.get(storeRepositoryProvider);
      try {
        if (line === undefined) {
          // The key is requested for the exact content of the add, product and quantity together.
          const key = cartKey.for(JSON.stringify({ productId: product.id, quantity: 1 }));
          // The quantity the cart is known to hold before the add: 0 when the lines are loaded and
          // this product is not among them, null when they are not loaded and nothing can be said.
          const shown = lines.state === 'data' ? 0 : null;
          await store.get(cartAddsProvider).addProduct(product.id, 1, key, shown);
          // Reached only when the add went through; a throw skips it, so the key is not marked
          // done after a failure.
          cartKey.done();
        } else await repository.removeCartItem(line.id);
      } catch {
        tell('No se pudo actualizar el carrito', false);
        return;
      }
      tell(`${product.name} ${line === undefined ? 'agregado al' : 'quitado del'} carrito`, true);
      // Awaited inside the run on purpose: the button stays held until the cart has been reread.
      // Without the await, a second tap could act on the old `line`.
      await readAgain(store, cartProvider);
    });

  // Works like toggleCart but with its own guard, so a running cart change does not block the
  // heart. The wishlist calls take just the product id, with no create key.
  const toggleHeart = () =>
    void heartOnce.run(async () => {
      const repository = store.get(storeRepositoryProvider);
      try {
        if (inWishlist) await repository.removeFromWishlist(product.id);
        else await repository.addToWishlist(product.id);
      } catch {
        tell('No se pudo actualizar favoritos', false);
        return;
      }
      tell(`${product.name} ${inWishlist ? 'quitado de' : 'guardado en'} favoritos`, true);
      await readAgain(store, wishlistProvider);
    });

  // A compare price of null or 0 shows no struck price; one of 120 is printed struck beside the
  // current price.
  const hasCompared = product.comparePrice !== null && product.comparePrice > 0;
  // The round buttons are siblings of the link and not its children, so tapping one does not also
  // open the product page. They come after it in the tree to lie on top of the picture. The cart
  // button is disabled only when stock is out and the product is not in the cart: with stock 0 and
  // a line present, it can still be removed.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={product.name}
        onPress={() => void push(AppPathBuilders.productDetail(product.id))}
        style={styles.fill}
      >
        <ImageArea product={product} />
        <View style={styles.body}>
          {product.categoryName ? (
            <View style={styles.categoryPill}>
              <Text numberOfLines={1} style={pillText}>
                {product.categoryName}
              </Text>
            </View>
          ) : null}
          <Text numberOfLines={1} style={text.name}>
            {product.name}
          </Text>
          {product.description ? (
            <Text numberOfLines={1} style={text.grey}>
              {product.description}
            </Text>
          ) : null}
          <View style={styles.fill} />
          {product.averageRating !== null ? (
            <Text style={text.grey}>
              {`★ ${formatOneDecimal(product.averageRating)} (${product.reviewCount})`}
            </Text>
          ) : null}
          <View style={styles.priceRow}>
            <Text style={text.price}>{formatBs(toCents(product.price))}</Text>
            {hasCompared ? (
              <Text style={text.struck}>{formatBs(toCents(product.comparePrice ?? 0))}</Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <CircleIconToggle
          icon={inWishlist ? 'favorite' : 'favorite-border'}
          label={inWishlist ? 'Quitar de favoritos' : 'Agregar a favoritos'}
          color={heartRed}
          active={inWishlist}
          onPress={toggleHeart}
        />
        <CircleIconToggle
          icon={line === undefined ? 'add-shopping-cart' : 'shopping-cart'}
          label={line === undefined ? 'Agregar al carrito' : 'Quitar del carrito'}
          color={StoreColors.accent}
          active={line !== undefined}
          disabled={product.stock <= 0 && line === undefined}
          onPress={toggleCart}
        />
      </View>
    </View>
  );
}

/**
 * `image` and `body` both have `flex: 1` and so split the card's height, which must come from the
 * grid cell. `fill` serves twice, for the link and for the empty spacer that pushes rating and
 * price to the bottom. `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: StoreColors.border,
  },
  fill: { flex: 1 },
  image: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.blush,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.38),
  },
  outPill: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 100,
    backgroundColor: AppColors.textSecondary,
  },
  corner: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 100,
  },
  buttons: { position: 'absolute', top: 8, right: 8, gap: 6 },
  toggle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, padding: 10, gap: 4 },
  categoryPill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 100,
    backgroundColor: StoreColors.accentTint,
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
});
