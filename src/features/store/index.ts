export { CartScreen } from './screens/cart-screen';
export { ComboDetailPage } from './screens/combo-detail-screen';
export { StoreScreen } from './screens/store-screen';
export { ProductDetailPage } from './screens/product-detail-screen';
export { WishlistScreen } from './screens/wishlist-screen';
export { OrdersScreen } from './screens/orders-screen';
