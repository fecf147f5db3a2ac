export { ContentLibraryScreen as default } from '@/features/content';
