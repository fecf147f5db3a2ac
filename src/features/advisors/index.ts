export { parseDayAndTime } from './day-time';
export { openAdminWhatsApp } from './whatsapp';
