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
  storeRepositoryProvider,
  storeSettingsProvider,
} from './providers';
export { CartBadgeButton, QuantitySelector } from './screens/store-views';
export { CartScreen } from './screens/cart-screen';
export { ComboDetailPage, ComboDetailScreen } from './screens/combo-detail-screen';
export { ComboCard, FeaturedCombosSection } from './screens/combo-views';
export { CustomOrderScreen } from './screens/custom-order-sheet';
export { StoreScreen } from './screens/store-screen';
