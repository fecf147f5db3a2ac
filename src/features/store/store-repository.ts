import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { pathSegment } from '@/core/services/api-client';
import { keyedSend } from '@/core/services/create-keys';
import { throwApiException } from '@/core/services/errors';

import type { Product, ProductCategory } from './catalogue-records';
import { readCategory, readProduct, readProductAnswer } from './catalogue-records';
import type { Combo, StoreSettings } from './records';
import { readComboAnswer, readCombosAnswer, readStoreSettings } from './records';

/**
 * The store's one way to the backend. Every operation throws the app's exceptions when the request
 * fails; other errors (a malformed answer) pass through unchanged. Ids go as one path segment.
 */
export class StoreRepository {
  constructor(protected readonly client: ApiClient) {}

  /** Runs a request; an HTTP client error becomes the app's exception. */
  protected async send<T>(request: () => Promise<{ data: T }>): Promise<T> {
    try {
      return (await request()).data;
    } catch (error) {
      throwApiException(error);
    }
  }

  // Cart

  fetchCart(): Promise<unknown> {
    return this.client.getBody('/cart/me');
  }

  async updateCartItemQuantity(lineId: string, quantity: number): Promise<void> {
    await this.send(() => this.client.patch(`/cart/items/${pathSegment(lineId)}`, { quantity }));
  }

  async removeCartItem(lineId: string): Promise<void> {
    await this.send(() => this.client.delete(`/cart/items/${pathSegment(lineId)}`));
  }

  /** Adds a combo line; the same key sent again adds nothing more. */
  async addComboToCart(comboId: string, quantity: number, key: string): Promise<void> {
    await keyedSend(this.client, 'post', '/cart/combo-items', { comboId, quantity }, key);
  }

  async updateComboLineQuantity(lineId: string, quantity: number): Promise<void> {
    await this.send(() =>
      this.client.patch(`/cart/combo-items/${pathSegment(lineId)}`, { quantity }),
    );
  }

  async removeComboLine(lineId: string): Promise<void> {
    await this.send(() => this.client.delete(`/cart/combo-items/${pathSegment(lineId)}`));
  }

  async clearCart(): Promise<void> {
    await this.send(() => this.client.delete('/cart/me'));
  }

  // Discounts

  validateDiscountCode(body: { code: string; subtotal: number }): Promise<unknown> {
    return this.send(() => this.client.post('/discounts/validate', body));
  }

  // Settings and orders

  async fetchStoreSettings(): Promise<StoreSettings> {
    return readStoreSettings(unwrapDataMap(await this.client.getBody('/store-config')));
  }

  /**
   * Places an order; the same key sent again gives the order already placed. Without a key a lost
   * answer is not asked again: the backend could not tell the second order from the first.
   */
  createOrder(body: Readonly<Record<string, unknown>>, key?: string): Promise<unknown> {
    return key === undefined
      ? this.send(() => this.client.post('/orders', body))
      : keyedSend(this.client, 'post', '/orders', body, key);
  }

  // Combos

  async fetchCombo(id: string): Promise<Combo> {
    return readComboAnswer(await this.client.getBody(`/combos/${pathSegment(id)}`));
  }

  async fetchFeaturedCombos(): Promise<Combo[]> {
    return readCombosAnswer(await this.client.getBody('/combos/featured'));
  }

  // Products

  /** The first 24 products of the query; a search goes as typed, an empty one not at all. */
  async fetchProducts(query: {
    search: string;
    categoryId: string | null;
    sortBy: string;
    sortOrder: string;
  }): Promise<Product[]> {
    const params: Record<string, unknown> = {
      limit: 24,
      sortBy: query.sortBy,
      sortOrder: query.sortOrder,
      ...(query.search === '' ? {} : { search: query.search }),
      ...(query.categoryId === null ? {} : { categoryId: query.categoryId }),
    };
    return extractList(await this.client.getBody('/products', params)).map(readProduct);
  }

  async fetchCategories(): Promise<ProductCategory[]> {
    return extractList(await this.client.getBody('/product-categories')).map(readCategory);
  }

  async fetchProduct(id: string): Promise<Product> {
    return readProductAnswer(await this.client.getBody(`/products/${pathSegment(id)}`));
  }

  /** Adds to a product's line; the same key sent again adds nothing more. */
  async addCartItem(productId: string, quantity: number, key: string): Promise<void> {
    await keyedSend(this.client, 'post', '/cart/items', { productId, quantity }, key);
  }

  // Wishlist

  fetchWishlist(): Promise<unknown> {
    return this.client.getBody('/wishlist/me');
  }

  async addToWishlist(productId: string): Promise<void> {
    await this.send(() => this.client.post('/wishlist/items', { productId }));
  }

  async removeFromWishlist(productId: string): Promise<void> {
    await this.send(() => this.client.delete(`/wishlist/items/${pathSegment(productId)}`));
  }

  // Reviews and the member's orders

  fetchReviews(productId: string): Promise<unknown> {
    return this.client.getBody('/product-reviews', { productId });
  }

  /** Posts a review; the same key sent again posts nothing more. */
  async createReview(body: Readonly<Record<string, unknown>>, key: string): Promise<void> {
    await keyedSend(this.client, 'post', '/product-reviews', body, key);
  }

  fetchMyOrders(): Promise<unknown> {
    return this.client.getBody('/orders/me');
  }
}
