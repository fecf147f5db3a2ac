export { ChallengeLeaderboardScreen as default } from '@/core/router/placeholder-page';
