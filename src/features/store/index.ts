export type { Order, Product, ProductCategory, Review } from './catalogue-records';
export type {
  CartComboItem,
  CartItem,
  Combo,
  ComboItem,
  ProductSummary,
  StoreSettings,
} from './records';
export { readCartComboItem, readCartItem, readCombo, readStoreSettings } from './records';
export { StoreRepository } from './store-repository';
export {
  cartComboItemsProvider,
  cartItemsProvider,
  cartProvider,
  comboDetailProvider,
  featuredCombosProvider,
  myOrdersProvider,
  productCategoriesProvider,
  productDetailProvider,
  productReviewsProvider,
  productSearchQueryProvider,
  productsProvider,
  selectedCategoryProvider,
  wishlistProvider,
  storeRepositoryProvider,
  storeSettingsProvider,
} from './providers';
export { CartBadgeButton, QuantitySelector, WishlistBadgeButton } from './screens/store-views';
export { CircleIconToggle, ProductCard } from './screens/product-card';
export { CartScreen } from './screens/cart-screen';
export { ComboDetailPage, ComboDetailScreen } from './screens/combo-detail-screen';
export { ComboCard, FeaturedCombosSection } from './screens/combo-views';
export { CustomOrderScreen } from './screens/custom-order-sheet';
export { CategoryChip, EmptyProductsView, ProductGrid, StoreScreen } from './screens/store-screen';
export { ProductDetailPage, ProductDetailScreen } from './screens/product-detail-screen';
export { ProductReviewsSection } from './screens/product-reviews-section';
export { WishlistScreen, WishlistTile } from './screens/wishlist-screen';
export { OrderCard, OrdersScreen, orderStatus } from './screens/orders-screen';
