export { OrdersScreen as default } from '@/features/store';
