export { LeaderboardScreen as default } from '@/features/gamification';
