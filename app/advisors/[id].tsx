export { AdvisorDetailPage as default } from '@/features/advisors';
