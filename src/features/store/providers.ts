// The store's providers: the cart and its lines, the combos and the store's settings.
import type { Atom } from 'jotai';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, readAgain } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { createOrFind } from '@/core/services/create-keys';
import type { JsonObject } from '@/core/services/json-readers';
import { log } from '@/core/services/log';
import {
  registerMemberScoped,
  registerMemberScopedAtoms,
  signedInMemberKeyProvider,
} from '@/features/auth';

import type { Order, Product, ProductCategory, Review } from './catalogue-records';
import { readOrders, readReviews, readWishlist } from './catalogue-records';
import type { CartComboItem, CartItem, Combo, StoreSettings } from './records';
import { defaultStoreSettings, readCartAnswer, readCartComboItems, readCartItems } from './records';
import { StoreRepository } from './store-repository';

export const storeRepositoryProvider = atom((get) => new StoreRepository(get(apiClientProvider)));

/** The member's cart as the backend keeps it; whoever changes the cart refreshes this. */
export const cartProvider = atomWithRetry(async (get): Promise<JsonObject> => {
  if (get(signedInMemberKeyProvider) === null) return {};
  return { ...readCartAnswer(await get(storeRepositoryProvider).fetchCart()) };
});

export const cartItemsProvider = atom(async (get): Promise<readonly CartItem[]> =>
  readCartItems(await get(cartProvider)),
);

export const cartComboItemsProvider = atom(async (get): Promise<readonly CartComboItem[]> =>
  readCartComboItems(await get(cartProvider)),
);

export const featuredCombosProvider = atomWithRetry(async (get): Promise<Combo[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return get(storeRepositoryProvider).fetchFeaturedCombos();
});

/** One combo by its id. */
export const comboDetailProvider = atomFamily((id: string) =>
  atomWithRetry(async (get): Promise<Combo> => get(storeRepositoryProvider).fetchCombo(id)),
);

/** The store's search text, as sent once typing has paused. */
export const productSearchQueryProvider = atom('');

/** The chosen category's id; none for "Todo". */
export const selectedCategoryProvider = atom<string | null>(null);

export const productsProvider = atomWithRetry(async (get): Promise<Product[]> => {
  const search = get(productSearchQueryProvider);
  const categoryId = get(selectedCategoryProvider);
  if (get(signedInMemberKeyProvider) === null) return [];
  const settings = await get(storeSettingsProvider).load();
  return get(storeRepositoryProvider).fetchProducts({
    search,
    categoryId,
    sortBy: settings.defaultSortBy,
    sortOrder: settings.defaultSortOrder,
  });
});

/** The products with the category they were read for, so a view can tell a stale list. */
export const categoryProductsProvider = atom(async (get) => ({
  categoryId: get(selectedCategoryProvider),
  products: await get(productsProvider),
}));

export const productCategoriesProvider = atomWithRetry(async (get): Promise<ProductCategory[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return get(storeRepositoryProvider).fetchCategories();
});

/** One product by its id. */
export const productDetailProvider = atomFamily((id: string) =>
  atomWithRetry(async (get): Promise<Product> => get(storeRepositoryProvider).fetchProduct(id)),
);

/** The member's saved products, in the backend's order. */
export const wishlistProvider = atomWithRetry(async (get): Promise<Product[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return readWishlist(await get(storeRepositoryProvider).fetchWishlist());
});

/**
 * Takes a product out of the wishlist; ends once every view of the list has read it again, so that
 * a row taken out never shows again in between.
 */
export class WishlistActions {
  constructor(private readonly store: AppStore) {}

  async remove(productId: string): Promise<void> {
    await this.store.get(storeRepositoryProvider).removeFromWishlist(productId);
    await readAgain(this.store, wishlistProvider);
  }
}

export const wishlistActionsProvider = notifierProvider((store) => new WishlistActions(store));

/** The cart's adds, each under the key of its create; `shown` as `createOrFind` takes it. */
export class CartAdds {
  constructor(private readonly store: AppStore) {}

  addProduct(productId: string, quantity: number, key: string, shown: number | null) {
    return this.add(
      () => this.store.get(storeRepositoryProvider).addCartItem(productId, quantity, key),
      cartItemsProvider,
      (line) => line.productId === productId,
      shown,
    );
  }

  addCombo(comboId: string, quantity: number, key: string, shown: number | null) {
    return this.add(
      () => this.store.get(storeRepositoryProvider).addComboToCart(comboId, quantity, key),
      cartComboItemsProvider,
      (line) => line.comboId === comboId,
      shown,
    );
  }

  /** The add, then the cart read again and the quantity of its lines counted. */
  private add<L extends { readonly quantity: number }>(
    send: () => Promise<void>,
    lines: Atom<Promise<readonly L[]>>,
    matches: (line: L) => boolean,
    shown: number | null,
  ) {
    return createOrFind(
      send,
      async () => {
        await readAgain(this.store, cartProvider);
        return quantityOf(await this.store.get(lines), matches);
      },
      shown,
    );
  }
}

export const cartAddsProvider = notifierProvider((store) => new CartAdds(store));

/** How many the lines that match hold together. */
export function quantityOf<L extends { readonly quantity: number }>(
  lines: readonly L[],
  matches: (line: L) => boolean,
): number {
  return lines.reduce((sum, line) => (matches(line) ? sum + line.quantity : sum), 0);
}

/** One product's reviews, in the backend's order. */
export const productReviewsProvider = atomFamily((productId: string) =>
  atomWithRetry(async (get): Promise<Review[]> =>
    readReviews(await get(storeRepositoryProvider).fetchReviews(productId)),
  ),
);

/** The member's orders, newest first. */
export const myOrdersProvider = atomWithRetry(async (get): Promise<Order[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return readOrders(await get(storeRepositoryProvider).fetchMyOrders());
});

registerMemberScopedAtoms(
  cartProvider,
  featuredCombosProvider,
  productsProvider,
  productCategoriesProvider,
  wishlistProvider,
  myOrdersProvider,
);
registerMemberScoped((store) => {
  store.set(productSearchQueryProvider, '');
  store.set(selectedCategoryProvider, null);
});

/**
 * The store's settings, with their defaults whenever they cannot be read, so it never fails.
 * Settings once read are kept for the run; a failed read is not, so the next order asks again.
 */
export class StoreSettingsSource {
  private found: StoreSettings | null = null;
  private pending: Promise<StoreSettings> | null = null;

  constructor(private readonly store: AppStore) {}

  load(): Promise<StoreSettings> {
    if (this.found !== null) return Promise.resolve(this.found);
    this.pending ??= this.fetch().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async fetch(): Promise<StoreSettings> {
    try {
      this.found = await this.store.get(storeRepositoryProvider).fetchStoreSettings();
      return this.found;
    } catch (error) {
      log('[storeSettingsProvider] ', error);
      return defaultStoreSettings;
    }
  }
}

export const storeSettingsProvider = notifierProvider((store) => new StoreSettingsSource(store));
