export { MoodScreen as default } from '@/features/tracking';
