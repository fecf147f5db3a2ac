export { ContentDetailRoute as default } from '@/features/content';
