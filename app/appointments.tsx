export { AppointmentsScreen as default } from '@/core/router/placeholder-page';
