export { AdvisorDetailScreen as default } from '@/core/router/placeholder-page';
