export { RewardsScreen as default } from '@/features/gamification';
