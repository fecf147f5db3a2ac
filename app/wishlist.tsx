export { WishlistScreen as default } from '@/core/router/placeholder-page';
