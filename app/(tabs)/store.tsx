export { StoreScreen as default } from '@/core/router/placeholder-page';
