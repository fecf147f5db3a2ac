export { parseDayAndTime } from './day-time';
export { openAdminWhatsApp } from './whatsapp';
export { AdvisorsScreen } from './screens/advisors-screen';
export { AdvisorDetailPage } from './screens/advisor-detail-screen';
export { AppointmentsScreen } from './screens/appointments-screen';
