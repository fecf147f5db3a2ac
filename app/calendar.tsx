export { CalendarScreen as default } from '@/core/router/placeholder-page';
