export { CommunityFeedScreen } from './screens/community-feed-screen';
export { PostDetailScreen } from './screens/post-detail-screen';
export { CommunityWarningWatcher } from './screens/community-warning';
