export { AppointmentsScreen as default } from '@/features/advisors';
