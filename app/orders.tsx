export { OrdersScreen as default } from '@/core/router/placeholder-page';
