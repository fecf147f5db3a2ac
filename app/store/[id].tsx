export { ProductDetailPage as default } from '@/features/store';
