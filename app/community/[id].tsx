export { PostDetailScreen as default } from '@/core/router/placeholder-page';
