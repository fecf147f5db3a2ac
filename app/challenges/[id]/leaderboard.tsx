export { ChallengeLeaderboardPage as default } from '@/features/gamification';
