// One product in full: gallery, prices, rating, stock, quantity, the cart button and its reviews.
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { useNotice } from '@/core/router/notices';
import { usePathId } from '@/core/router/path-id';
import { AppPaths } from '@/core/router/paths';
import { readAgain } from '@/core/services/app-store';
import { CreateKey } from '@/core/services/create-keys';
import { userErrorMessage } from '@/core/services/errors';
import { formatBs, formatOneDecimal, toCents } from '@/core/services/format';
import { log } from '@/core/services/log';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, PageTopBar, SettledView, useOneAtATime, useSettled } from '@/core/ui';
import type { IconName } from '@/core/ui';
import { CollapsingHeaderPage, HeaderAction } from '@/core/ui/collapsing-header';

import type { Product } from '../catalogue-records';
import { discountPercent, filledStars, galleryUrls } from '../catalogue-records';
import {
  cartAddsProvider,
  cartItemsProvider,
  cartProvider,
  productDetailProvider,
  quantityOf,
  storeRepositoryProvider,
} from '../providers';
import { StoreColors } from '../store-colors';
import { ProductReviewsSection, StarRow } from '../views/product-reviews-section';
import { CartBadgeButton, QuantityStepButton, StoreButton, text } from '../views/store-views';

const lilac = '#CB8DD4';
/**
 * Shared by the collapsing header's expanded height, the gallery's box and each of its pages; all
 * three have to agree, or a photo would be cut off or leave a gap under the header.
 */
const galleryHeight = 300;

const categoryText = toTextStyle(
  deriveStyle(AppTextStyles.caption, { weight: 700, color: StoreColors.accent }),
);
const nameText = toTextStyle(deriveStyle(AppTextStyles.headline, { weight: 700 }));
const bigPrice = toTextStyle(
  deriveStyle(AppTextStyles.display, { weight: 800, color: StoreColors.accent }),
);
const whiteBold = toTextStyle(
  deriveStyle(AppTextStyles.small, { weight: 700, color: AppColors.white }),
);
/**
 * A function rather than a constant, because the colour is known only once stockLine has judged
 * the product's stock.
 */
const stockText = (color: string) =>
  toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 600, color }));

/** The stock line: its icon, text and colour. */
export function stockLine(stock: number): { icon: IconName; text: string; color: string } {
  // The checks run from the scarcest up and the first match wins: 0, or a negative count, reads
  // "Sin stock", 5 reads "¡Solo quedan 5!" and 6 already reads "Disponible". Swapping the first
  // two would make an empty stock say "¡Solo quedan 0!".
  if (stock <= 0) {
    return { icon: 'remove-shopping-cart', text: 'Sin stock', color: StoreColors.error };
  }
  if (stock <= 5) {
    return { icon: 'inventory-2', text: `¡Solo quedan ${stock}!`, color: lilac };
  }
  return { icon: 'inventory-2', text: 'Disponible', color: StoreColors.success };
}

/**
 * Shows the photos as a horizontal pager, each page as wide as the window, with dots that follow
 * the scroll position. Without photos it falls back to an icon in a box of the same height, so the
 * header keeps its size.
 */
function Gallery({ urls }: { urls: readonly string[] }) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // This early return has to stay below the hooks: React needs the same hooks on each render, even
  // if the list goes from empty to filled.
  if (urls.length === 0) {
    return (
      <View style={[styles.gallery, styles.centred]}>
        <AppIcon name="inventory-2" size={96} color={StoreColors.accent} />
      </View>
    );
  }
  // The nearest page is the scroll offset divided by the page width, rounded. With a width of 400,
  // an offset of 800 gives index 2, and the dot moves from 0 to 1 at offset 200, half-way through
  // the swipe. The lower bound of 1 avoids a division by zero if the window reports no width.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width)));
  // Each url gets a page, even one that isWebAddress refuses: that page stays blank, so page
  // positions, dots and the "Imagen 2 de 3" label still count the same list. Keys are positions,
  // so a repeated url does not clash. A single photo gets no dots.
  return (
    <View style={styles.gallery}>
      <ScrollView
        horizontal
        pagingEnabled
        // A keyboard reaches the pager to turn its pages.
        focusable
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScroll}
        onScroll={onScroll}
        scrollEventThrottle={64}
      >
        {urls.map((url, n) => (
          <View key={n} style={{ width, height: galleryHeight }}>
            {isWebAddress(url) ? (
              <Image
                source={{ uri: url }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                accessibilityLabel={`Foto ${n + 1}`}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      {urls.length >= 2 ? (
        <View
          accessibilityRole="image"
          accessibilityLabel={`Imagen ${index + 1} de ${urls.length}`}
          style={styles.dots}
        >
          {urls.map((_, n) => (
            <View key={n} style={[styles.dot, n === index && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Mounted only once the product is loaded, so its quantity and its add key start then. It reads
 * the cart's lines itself, and they decide whether the button at the bottom adds the product or
 * leads to the cart.
 */
function ProductDetail({ product }: { product: Product }) {
  const store = useStore();
  const adding = useOneAtATime();
  // A function to call after an await, not a value read now: the user may have left the page while
  // the request was running, and then no notice is given.
  const isShown = adding.shown;
  const notice = useNotice();
  const lines = useSettled(cartItemsProvider);
  // The step buttons stop at the ends: "Menos" is disabled at 1 and "Más" once the quantity
  // reaches the stock. With a stock of 3 the choices are 1, 2 and 3.
  const [quantity, setQuantity] = useState(1);
  // Held until the cart has been read again and the page offers "Ir al carrito" instead.
  const [addKey] = useState(() => new CreateKey());
  // False while the cart is loading or has failed to load, so in those states the page offers the
  // add button rather than waiting for the cart.
  const inCart = lines.state === 'data' && lines.data.some((l) => l.productId === product.id);
  const percent = discountPercent(product);
  const stock = stockLine(product.stock);

  const addToCart = () =>
    adding.run(async () => {
      try {
        // The key is asked for with the product and the quantity as one text, so the text differs
        // when the user picks another quantity. A failed add leaves through the catch before done
        // is called, so the next tap asks the same CreateKey again.
        const key = addKey.for(JSON.stringify({ productId: product.id, quantity }));
        // The quantity the page knew of when the button was tapped, passed along with the add.
        // Null says that the cart was not read, which is not the same as knowing a quantity.
        const shown =
          lines.state === 'data' ? quantityOf(lines.data, (l) => l.productId === product.id) : null;
        await store.get(cartAddsProvider).addProduct(product.id, quantity, key, shown);
        addKey.done();
      } catch (error) {
        if (isShown()) notice(userErrorMessage(error), 'error');
        // Leaves the whole run, so a failed add neither announces success nor reads the cart
        // again.
        return;
      }
      if (isShown()) notice('Producto agregado al carrito', 'success');
      // Awaited inside the run, after the notice: the user hears of the success at once, while the
      // run lasts until the cart has been read. Ending it sooner would let a second tap through
      // while the page still offers to add.
      await readAgain(store, cartProvider);
    });

  // The last button is chosen by stock first, then by cart: a product without stock shows the
  // disabled button even when it is already in the cart. The add button's total is worked out in
  // cents, so a price of 45.50 taken three times is 4550 × 3 = 13650, free of the rounding errors
  // of decimal fractions.
  return (
    <CollapsingHeaderPage
      expandedHeight={galleryHeight}
      header={<Gallery urls={galleryUrls(product)} />}
      title={product.name}
      backTo={AppPaths.store}
      trailing={
        <>
          <HeaderAction>
            <WishlistAddButton productId={product.id} />
          </HeaderAction>
          <HeaderAction>
            <CartBadgeButton />
          </HeaderAction>
        </>
      }
    >
      <View style={styles.body}>
        {product.categoryName ? (
          <Text style={[categoryText, styles.spaced]}>{product.categoryName.toUpperCase()}</Text>
        ) : null}
        <Text accessibilityRole="header" style={nameText}>
          {product.name}
        </Text>
        <View style={styles.priceRow}>
          <Text style={bigPrice}>{formatBs(toCents(product.price))}</Text>
          {product.comparePrice !== null && product.comparePrice > 0 ? (
            <Text style={text.struck}>{formatBs(toCents(product.comparePrice))}</Text>
          ) : null}
          {percent !== null ? (
            <View style={styles.percent}>
              <Text style={whiteBold}>{`-${percent}%`}</Text>
            </View>
          ) : null}
        </View>
        {product.averageRating !== null ? (
          <View style={styles.row}>
            <StarRow filled={filledStars(product.averageRating)} size={18} />
            <Text style={text.grey}>
              {`${formatOneDecimal(product.averageRating)} (${product.reviewCount} reseñas)`}
            </Text>
          </View>
        ) : null}
        {product.description ? (
          <>
            <Text style={text.name}>Descripción</Text>
            <Text style={text.body}>{product.description}</Text>
          </>
        ) : null}
        <View style={styles.row}>
          <AppIcon
            name={stock.icon}
            size={20}
            color={product.stock > 0 ? StoreColors.success : StoreColors.error}
          />
          <Text style={stockText(stock.color)}>{stock.text}</Text>
        </View>
        {product.stock > 0 ? (
          <View style={styles.between}>
            <Text style={text.name}>Cantidad:</Text>
            <View style={styles.row}>
              <QuantityStepButton
                icon="remove"
                label="Menos"
                disabled={quantity < 2}
                onPress={() => setQuantity((n) => n - 1)}
              />
              <Text accessibilityLabel={`Cantidad ${quantity}`} style={[text.title, styles.count]}>
                {quantity}
              </Text>
              <QuantityStepButton
                icon="add"
                label="Más"
                disabled={quantity >= product.stock}
                onPress={() => setQuantity((n) => n + 1)}
              />
            </View>
          </View>
        ) : null}
        {product.stock <= 0 ? (
          <StoreButton
            label="Sin stock disponible"
            icon="notifications-none"
            color={StoreColors.muted}
            disabled
            onPress={() => undefined}
          />
        ) : inCart ? (
          <StoreButton
            label="Ir al carrito"
            icon="shopping-cart"
            color={StoreColors.success}
            onPress={() => void push(AppPaths.cart)}
          />
        ) : (
          <StoreButton
            label={`Agregar al carrito — ${formatBs(toCents(product.price) * quantity)}`}
            icon="add-shopping-cart"
            busy={adding.busy}
            onPress={() => void addToCart()}
          />
        )}
        <ProductReviewsSection productId={product.id} />
      </View>
    </CollapsingHeaderPage>
  );
}

/** The header's heart: it only adds, and says so. */
function WishlistAddButton({ productId }: { productId: string }) {
  const store = useStore();
  const adding = useOneAtATime();
  const isShown = adding.shown;
  const notice = useNotice();
  // Goes straight to the repository. The heart's icon is fixed and nothing here reads the
  // wishlist, so the notice is the only sign of success.
  const add = () =>
    adding.run(async () => {
      try {
        await store.get(storeRepositoryProvider).addToWishlist(productId);
      } catch (error) {
        // A failure is only logged, unlike one of the cart button; the return keeps the success
        // notice from following it.
        log('[ProductDetailScreen] Wishlist toggle failed: ', error);
        return;
      }
      if (isShown()) notice('Lista de deseos actualizada');
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Agregar a la lista de deseos"
      hitSlop={8}
      onPress={() => void add()}
      style={styles.iconButton}
    >
      <AppIcon name="favorite-border" size={26} color={AppColors.ink} />
    </Pressable>
  );
}

/** The product of the id: a spinner while it loads, the error view with a retry when it fails. */
export function ProductDetailScreen({ productId }: { productId: string }) {
  const store = useStore();
  // Kept in one constant so that the retry sets the same provider that the screen reads.
  const provider = productDetailProvider(productId);
  const product = useSettled(provider);
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      {/* With the product, its header's bar takes this one's place, with the product's actions. */}
      {product.state === 'data' ? null : <PageTopBar title="Producto" backTo={AppPaths.store} />}
      <SettledView settled={product} onRetry={() => store.set(provider)}>
        {(data) => <ProductDetail product={data} />}
      </SettledView>
    </SafeAreaView>
  );
}

/** The route's page: the product of the path's id. */
export function ProductDetailPage() {
  return <ProductDetailScreen productId={usePathId()} />;
}

/**
 * The dots lie over the bottom of the photos, out of the layout. The current one only overrides
 * the width, 8 to 20, and keeps the height and radius, which makes it a pill; for three photos the
 * row is 20 + 8 + 8 plus two gaps of 6, 48 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StoreColors.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  gallery: { height: galleryHeight, backgroundColor: StoreColors.blush },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  dotOn: { width: 20, backgroundColor: StoreColors.accent },
  body: { padding: 16, gap: 12 },
  spaced: { letterSpacing: 1.5 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  percent: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 100,
    backgroundColor: StoreColors.error,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { minWidth: 28, textAlign: 'center' },
  iconButton: { padding: 8 },
});
