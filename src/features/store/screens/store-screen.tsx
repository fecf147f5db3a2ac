/*
 * Draws the store tab around one list that changes with the chosen category. A chip press writes
 * selectedCategoryProvider, and the screen then holds the settled products answer against that
 * choice before it trusts the answer enough to show it. The result picks one of four bodies:
 * skeleton, error with retry, empty view or grid. All four carry the same header, so the chips and
 * combos stay within reach whatever the products do. Retry and pull to refresh both go through a
 * set on productsProvider, while search text is only written here, to its own provider.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  AppIcon,
  ErrorRetryView,
  PageTopBar,
  ProductGridSkeleton,
  useDialogs,
  useSettled,
} from '@/core/ui';
import { SearchField } from '@/core/ui/search-field';

import type { Product } from '../catalogue-records';
import {
  categoryProductsProvider,
  featuredCombosProvider,
  productCategoriesProvider,
  productSearchQueryProvider,
  productsProvider,
  selectedCategoryProvider,
} from '../providers';
import { StoreColors } from '../store-colors';
import { CategoryChip } from '../views/category-chip';
import { FeaturedCombosSection } from '../views/combo-views';
import { CustomOrderScreen } from '../views/custom-order-sheet';
import { ProductCard } from '../views/product-card';
import { CartBadgeButton, WishlistBadgeButton, text } from '../views/store-views';

/**
 * Built once when the module loads, since it depends on no props or state.
 */
const emptyTitle = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 }));

/** "Todo" and one chip per category; nothing while they fail or are none. */
function CategoryRow() {
  const categories = useSettled(productCategoriesProvider);
  const chosen = useAtomValue(selectedCategoryProvider);
  const choose = useSetAtom(selectedCategoryProvider);
  // The blank row has the same height of 40 as the chips, so what lies below does not jump when
  // they arrive.
  if (categories.state === 'loading') return <View style={styles.chipRowHeight} />;
  // The error check comes first because only a settled answer with data has a list whose length
  // can be read.
  if (categories.state === 'error' || categories.data.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      <CategoryChip label="Todo" selected={chosen === null} onPress={() => choose(null)} />
      {categories.data.map((category) => (
        <CategoryChip
          key={category.id}
          label={category.name}
          selected={chosen === category.id}
          onPress={() => choose(category.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Centres itself with flex 1, which works only inside a parent that fills the height, as the grow
 * content style does for the screen's ScrollView.
 */
export function EmptyProductsView() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyEmoji}>🛍️</Text>
      <Text style={emptyTitle}>No hay productos disponibles</Text>
      <Text style={text.grey}>Vuelve pronto para ver los productos</Text>
    </View>
  );
}

/** Two columns of product cards, each 0.58 as wide as it is high. */
export function ProductGrid({
  products,
  header,
  onRefresh,
}: {
  products: readonly Product[];
  /**
   * Scrolls away with the rows, because it is the list's own header and not a view above it.
   */
  header?: ReactElement;
  /**
   * Without it no refresh control is mounted, so the list cannot be pulled.
   */
  onRefresh?: () => void;
}) {
  // The refresh control is told false throughout: the grid keeps no state of its own for how long
  // a reload takes.
  return (
    <FlatList
      data={products}
      keyExtractor={(product) => product.id}
      numColumns={2}
      ListHeaderComponent={header}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.grid}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <ProductCard product={item} />
        </View>
      )}
    />
  );
}

/** The store tab: search, categories, featured combos, the products and the special order. */
export function StoreScreen() {
  const store = useStore();
  const combos = useSettled(featuredCombosProvider);
  const chosen = useAtomValue(selectedCategoryProvider);
  const read = useSettled(categoryProductsProvider);
  // Another category's products are not shown under the new chip: its placeholder is, until they come.
  const products =
    read.state !== 'data'
      ? read
      : read.data.categoryId !== chosen
        ? ({ state: 'loading' } as const)
        : { state: 'data' as const, data: read.data.products };
  // Takes the setter alone, so the screen does not subscribe to the search text itself.
  const setSearch = useSetAtom(productSearchQueryProvider);
  const { dialog, open } = useDialogs();
  // The screen opens over the tab through useDialogs, so the dialog element must stay in the tree
  // rendered below. The promise is dropped because nothing here waits for the closing.
  const openCustomOrder = () =>
    void open<void>((close) => <CustomOrderScreen onClose={() => close()} />, undefined);
  const header = (
    <View style={styles.header}>
      <CategoryRow />
      {/* Nothing of the section while the combos load, fail or are none. */}
      {combos.state === 'data' && combos.data.length > 0 ? (
        <FeaturedCombosSection combos={combos.data} />
      ) : null}
    </View>
  );
  // The order of the cases matters to the types: error exists only after loading is ruled out, and
  // data only after both. The error and empty bodies use the grow style so their message can fill
  // the space under the header.
  const area =
    products.state === 'loading' ? (
      <ScrollView>
        {header}
        <ProductGridSkeleton itemCount={6} />
      </ScrollView>
    ) : products.state === 'error' ? (
      <ScrollView contentContainerStyle={styles.grow}>
        {header}
        <ErrorRetryView error={products.error} onRetry={() => store.set(productsProvider)} />
      </ScrollView>
    ) : products.data.length === 0 ? (
      <ScrollView contentContainerStyle={styles.grow}>
        {header}
        <EmptyProductsView />
      </ScrollView>
    ) : (
      <ProductGrid
        products={products.data}
        header={header}
        onRefresh={() => store.set(productsProvider)}
      />
    );
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar
        title="Tienda"
        backTo={null}
        trailing={
          <>
            <WishlistBadgeButton />
            <CartBadgeButton />
          </>
        }
      />
      <View style={styles.search}>
        <SearchField placeholder="Buscar productos..." onChangeText={setSearch} />
      </View>
      <View style={styles.grow}>{area}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pedido especial"
        onPress={openCustomOrder}
        style={styles.fab}
      >
        <AppIcon name="chat-bubble-outline" size={20} color={AppColors.white} />
        <Text style={text.button}>Pedido especial</Text>
      </Pressable>
      {dialog}
    </SafeAreaView>
  );
}

/**
 * The grid's bottom padding of 96 keeps the last row clear of the floating button, which reaches
 * 24 + 52 = 76 from the bottom and so leaves 20 free. Change the button's height or offset and
 * this padding together. Its radius of 26 is half its height, which gives the round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StoreColors.page },
  grow: { flexGrow: 1, flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  header: { gap: 12, paddingBottom: 12 },
  chipRowHeight: { height: 40 },
  chips: { gap: 8, paddingHorizontal: 16, height: 40, alignItems: 'center' },
  grid: { paddingBottom: 96 },
  gridRow: { gap: 12, paddingHorizontal: 16, marginBottom: 12 },
  cell: { flex: 1, aspectRatio: 0.58 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  emptyEmoji: { fontSize: 56 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 26,
    backgroundColor: StoreColors.accent,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 8, color: AppColors.roseShadow }],
  },
});
