export { CartScreen as default } from '@/features/store';
