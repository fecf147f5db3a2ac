export { AchievementsScreen as default } from '@/core/router/placeholder-page';
