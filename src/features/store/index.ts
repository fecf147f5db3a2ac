export { CartScreen } from './screens/cart-screen';
export { ComboDetailPage } from './screens/combo-detail-screen';
export { StoreScreen } from './screens/store-screen';
