export { LeaderboardScreen as default } from '@/core/router/placeholder-page';
