export { CommunityFeedScreen as default } from '@/core/router/placeholder-page';
