// "Lista de deseos": the member's saved products, each opening its page or taken out with its heart
// or a swipe to the left.
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { useNotice } from '@/core/router/notices';
import { AppPathBuilders, AppPaths } from '@/core/router/paths';
import { formatBs, toCents } from '@/core/services/format';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  AppIcon,
  PageTopBar,
  ProductGridSkeleton,
  SettledView,
  useOneAtATime,
  useSettled,
  useShown,
} from '@/core/ui';

import type { Product } from '../catalogue-records';
import { wishlistActionsProvider, wishlistProvider } from '../providers';
import { StoreColors } from '../store-colors';
import { text } from '../views/store-views';

const heartRed = '#EF4444';
/**
 * Shared by the underlay's style and the threshold below, so the two cannot drift apart.
 */
const underlayWidth = 96;
/**
 * Half of 96, so a swipe has to pass 48 before the row opens and is removed.
 */
const swipeThreshold = underlayWidth / 2;
const emptyTitle = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 }));

/**
 * Falls into three cases: a web address that has not failed shows the photo, a null address shows
 * the bag, and anything else, such as a broken photo or a text that is no web address, shows the
 * image icon.
 */
function TileImage({ imageUrl }: { imageUrl: string | null }) {
  // Set by the first load error and not cleared while the tile is mounted, so a broken photo stays
  // replaced by its icon.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.image}>
      {isWebAddress(imageUrl) && !failed ? (
        <Image
          accessibilityLabel="Foto"
          source={{ uri: imageUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <AppIcon
          name={imageUrl === null ? 'shopping-bag' : 'image'}
          size={32}
          color={StoreColors.accent}
        />
      )}
    </View>
  );
}

/** What a swipe uncovers at the row's right edge; the heart is the way for a screen reader. */
function RemoveUnderlay() {
  // Both props are needed to hide it: the first works on iOS, the second on Android.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.underlay}
    >
      <AppIcon name="delete" size={28} color={heartRed} />
    </View>
  );
}

export function WishlistTile({
  product,
  onRemove,
}: {
  product: Product;
  /**
   * The promise should last as long as the removal does, because the tile hands it to the guard
   * that turns a second attempt away.
   */
  onRemove: () => Promise<void>;
}) {
  // The swipe and the heart are one removal: a second one while it is on its way is not taken.
  const removal = useOneAtATime();
  // The one entry point for both gestures. The result is dropped here, since the screen's own
  // handler reports a failure.
  const take = () => void removal.run(onRemove);
  // Right to left only (no left actions); a swipe past the threshold removes the row at once.
  return (
    <Swipeable
      friction={1}
      rightThreshold={swipeThreshold}
      overshootRight={false}
      renderRightActions={() => <RemoveUnderlay />}
      onSwipeableOpen={take}
    >
      <View style={styles.tile}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={product.name}
          onPress={() => void push(AppPathBuilders.productDetail(product.id))}
          style={styles.tileLink}
        >
          <TileImage imageUrl={product.imageUrl} />
          <View style={styles.grow}>
            {product.categoryName ? <Text style={text.grey}>{product.categoryName}</Text> : null}
            <Text numberOfLines={2} style={text.name}>
              {product.name}
            </Text>
            <View style={styles.priceRow}>
              <Text style={text.price}>{formatBs(toCents(product.price))}</Text>
              {product.comparePrice !== null && product.comparePrice > 0 ? (
                <Text style={text.struck}>{formatBs(toCents(product.comparePrice))}</Text>
              ) : null}
            </View>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Quitar ${product.name} de la lista`}
          hitSlop={8}
          onPress={take}
          style={styles.heart}
        >
          <AppIcon name="favorite" size={24} color={heartRed} />
        </Pressable>
      </View>
    </Swipeable>
  );
}

/**
 * The detail line is left out when it is missing or an empty string.
 */
function Centred({
  icon,
  title,
  detail,
}: {
  icon: 'favorite-border';
  title: string;
  detail?: string;
}) {
  return (
    <View style={styles.centred}>
      <AppIcon name={icon} size={72} color={StoreColors.muted} />
      <Text style={emptyTitle}>{title}</Text>
      {detail ? <Text style={text.grey}>{detail}</Text> : null}
    </View>
  );
}

/** The member's saved products. */
export function WishlistScreen() {
  const store = useStore();
  // A function and not a value, so it can be asked again after an await, when the member may have
  // left the screen.
  const isShown = useShown();
  const notice = useNotice();
  const wishlist = useSettled(wishlistProvider);
  // Rows taken out while their removal is on its way; a failed one comes back.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // Serves both the retry button and the pull to refresh.
  const reload = () => store.set(wishlistProvider);

  // Hides the row first, then sends the removal, and in the end lets the list decide again. After
  // a failure the product is still in the list, so dropping its id from the set brings the row
  // back. The error is caught here, so the promise resolves either way and the tile does not have
  // to handle a rejection.
  const remove = async (productId: string) => {
    // Works from the latest set and makes a new one, since React compares by reference. Two
    // removals at once therefore add up: {a}, then {a, b}, then {b} when the first ends.
    setLeaving((ids) => new Set(ids).add(productId));
    try {
      await store.get(wishlistActionsProvider).remove(productId);
    } catch {
      // Someone who has already left the screen gets no notice.
      if (isShown()) notice('No se pudo quitar de la lista de deseos', 'error');
    } finally {
      // Runs after success and failure alike; an id left behind would hide its product for as long
      // as the screen is mounted.
      if (isShown()) {
        setLeaving((ids) => {
          const next = new Set(ids);
          next.delete(productId);
          return next;
        });
      }
    }
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Lista de deseos" backTo={AppPaths.store} />
      <SettledView
        settled={wishlist}
        onRetry={reload}
        placeholder={<ProductGridSkeleton itemCount={4} />}
        failure={{ icon: 'favorite-border', message: 'Error cargando lista' }}
      >
        {(products) => {
          // Filters at draw time and leaves the provider's list untouched, which is why a row can
          // return without a new read.
          const shown = products.filter((product) => !leaving.has(product.id));
          // The empty view also waits until no removal is on its way. With one product being
          // removed, shown has 0 rows but leaving has 1, so an empty list is drawn. Success then
          // leads to the empty view, while a failure puts the row back without the empty text
          // having flashed by.
          return shown.length === 0 && leaving.size === 0 ? (
            <Centred
              icon="favorite-border"
              title="Tu lista está vacía"
              detail="Guarda productos que te interesen"
            />
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(product) => product.id}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
              renderItem={({ item }) => (
                <WishlistTile product={item} onRemove={() => remove(item.id)} />
              )}
            />
          );
        }}
      </SettledView>
    </SafeAreaView>
  );
}

/**
 * The underlay starts 16 further left, under the tile, so its tint also fills the gap behind the
 * tile's rounded corners of radius 16. The equal left padding makes up for this: of the 96 wide
 * box 80 remain, and the icon is centred in those. In the image style, overflow hidden is what
 * clips the photo to the rounded frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StoreColors.page },
  grow: { flex: 1, gap: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  list: { padding: 16, gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  tileLink: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: {
    width: 80,
    height: 80,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.blush,
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
  heart: { padding: 8 },
  underlay: {
    width: underlayWidth,
    marginLeft: -16,
    paddingLeft: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    backgroundColor: StoreColors.errorTint,
  },
});
