export { CommunityWarningWatcher } from './screens/community-warning';
