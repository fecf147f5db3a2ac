export { CommunityFeedScreen as default } from '@/features/community';
