export { GoalsScreen as default } from '@/core/router/placeholder-page';
