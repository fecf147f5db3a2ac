export { MoodScreen as default } from '@/core/router/placeholder-page';
