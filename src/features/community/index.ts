export { CommunityFeedScreen } from './screens/community-feed-screen';
export { PostDetailScreen } from './screens/post-detail-screen';
