export { ComboDetailScreen as default } from '@/core/router/placeholder-page';
