export { GoalsScreen as default } from '@/features/tracking';
