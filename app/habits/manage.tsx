export { ManageHabitsScreen as default } from '@/features/habits';
