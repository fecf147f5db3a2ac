export { ContentLibraryScreen as default } from '@/core/router/placeholder-page';
