export { AdvisorsScreen as default } from '@/features/advisors';
