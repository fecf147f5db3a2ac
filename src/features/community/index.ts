export { CommunityWarningWatcher } from './views/community-warning';
