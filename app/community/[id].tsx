export { PostDetailScreen as default } from '@/features/community';
