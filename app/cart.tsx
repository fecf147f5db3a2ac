export { CartScreen as default } from '@/core/router/placeholder-page';
