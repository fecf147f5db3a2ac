export { AchievementsScreen as default } from '@/features/gamification';
