export { ProductDetailScreen as default } from '@/core/router/placeholder-page';
