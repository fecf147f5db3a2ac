/*
 * Runs the store's repository and providers against a local backend and checks both ends: the
 * records that come out and the requests that went in. The product list depends on the search and
 * category providers, so a test sets one of those, reads the list again and then looks at the
 * newest recorded call. Reads are awaited before the calls are inspected, because the request has
 * to have gone out by then.
 */
import { localBackend } from '@/test-kit/backend';

import {
  myOrdersProvider,
  productCategoriesProvider,
  productSearchQueryProvider,
  productsProvider,
  selectedCategoryProvider,
  storeRepositoryProvider,
  wishlistProvider,
} from './providers';

const backend = localBackend();
/**
 * Looked up at each use and not kept in a constant, so the helpers below follow whatever store the
 * backend holds at that moment.
 */
const phone = () => backend.phone.store;
const { calls } = backend;
const repository = () => phone().get(storeRepositoryProvider);
const names = async () => (await phone().get(productsProvider)).map((p) => p.id);

describe('products on the local backend', () => {
  it.each([
    ['createdAt', 'desc', ['prd-almendras', 'prd-proteina', 'prd-te-detox']],
    ['createdAt', 'asc', ['prd-barras', 'prd-colageno', 'prd-batido']],
    ['price', 'asc', ['prd-batido', 'prd-barras', 'prd-almendras']],
    ['price', 'desc', ['prd-proteina', 'prd-colageno', 'prd-te-detox']],
    ['name', 'asc', ['prd-almendras', 'prd-barras', 'prd-batido']],
  ])('the store sorted by %s %s lists %j first', async (sortBy, sortOrder, first) => {
    const list = await repository().fetchProducts({
      search: '',
      categoryId: null,
      sortBy,
      sortOrder,
    });
    expect(list.slice(0, 3).map((p) => p.id)).toEqual(first);
    // The empty search and the null category have no key in the query. The limit is text, as query
    // values are.
    expect(calls('/products')[0].query).toEqual({ limit: '24', sortBy, sortOrder });
  });

  it('sends the store settings order, the search as typed and the chosen category', async () => {
    expect(await names()).toHaveLength(6);
    expect(calls('/products')[0].query).toEqual({
      limit: '24',
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
    // A single space is still a search and goes out untrimmed; only the empty text of the first
    // call leaves the key out.
    phone().set(productSearchQueryProvider, ' ');
    await names();
    expect(calls('/products')[1].query.search).toBe(' ');
    phone().set(productSearchQueryProvider, 'té');
    phone().set(selectedCategoryProvider, 'cat-bebidas');
    expect(await names()).toEqual(['prd-te-detox']);
    expect(calls('/products').at(-1)?.query).toMatchObject({
      search: 'té',
      categoryId: 'cat-bebidas',
    });
    phone().set(selectedCategoryProvider, null);
    await names();
    // Going back to null must remove the key altogether, or the backend would be asked to filter
    // by a category.
    expect(calls('/products').at(-1)?.query).not.toHaveProperty('categoryId');
  });

  it('reads one product and the categories, and encodes the id as one segment', async () => {
    const product = await repository().fetchProduct('prd-proteina');
    expect(product).toMatchObject({ categoryName: 'Suplementos', reviewCount: 2, stock: 12 });
    expect(product.images.map((i) => i.url.split('/').at(-1))).toEqual([
      'receta-batido.png',
      'receta-avena.png',
    ]);
    expect((await phone().get(productCategoriesProvider)).map((c) => c.name)).toEqual([
      'Suplementos',
      'Bebidas',
      'Snacks',
    ]);
    // The slashes are sent as %2F. Left as they are, "../cart/me" would climb out of the products
    // path and reach another route.
    await expect(repository().fetchProduct('../cart/me')).rejects.toThrow();
    expect(calls('/products/..%2Fcart%2Fme')).toHaveLength(1);
  });

  it('fails the list for a product the app cannot read', async () => {
    // This entry has a fractional review count and no price, each enough to fail it. One
    // unreadable product fails the whole list and is not quietly skipped.
    backend.server.context.controls.reshapeNext(
      '/products',
      { status: 200, body: [{ id: 'p', reviewCount: 2.5 }], contentType: null },
      1,
    );
    await expect(phone().get(productsProvider)).rejects.toThrow(TypeError);
  });
});

describe('wishlist and orders on the local backend', () => {
  it('adds and removes by product id', async () => {
    expect((await phone().get(wishlistProvider)).map((p) => p.id)).toEqual(['prd-colageno']);
    await repository().addToWishlist('prd-batido');
    await repository().removeFromWishlist('prd-colageno');
    // Setting the provider without a value makes the following get show the changed list; the
    // writes above go through the repository alone. Both take the product's id, not that of a
    // wishlist entry.
    phone().set(wishlistProvider);
    expect((await phone().get(wishlistProvider)).map((p) => p.id)).toEqual(['prd-batido']);
    expect(calls('/wishlist/items')[0].body).toEqual({ productId: 'prd-batido' });
  });

  it('lists the orders in every status, newest first', async () => {
    const orders = await phone().get(myOrdersProvider);
    expect(orders.map((o) => o.status)).toEqual([
      'PENDING',
      'CONFIRMED',
      'SHIPPED',
      'DELIVERED',
      'CANCELLED',
    ]);
    // The order at index 1 holds a combo as well as a plain item, so both kinds of line are
    // checked on one record.
    expect(orders[1].combos[0]).toMatchObject({ name: 'Combo Energía', quantity: 1 });
    expect(orders[1].items[0].name).toBe('Proteína vegetal sabor vainilla');
  });
});
