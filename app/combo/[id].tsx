export { ComboDetailPage as default } from '@/features/store';
