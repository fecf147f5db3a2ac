export { WishlistScreen as default } from '@/features/store';
