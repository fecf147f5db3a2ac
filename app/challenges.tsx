export { ChallengesScreen as default } from '@/features/gamification';
