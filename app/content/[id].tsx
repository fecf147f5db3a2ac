export { ContentDetailScreen as default } from '@/core/router/placeholder-page';
