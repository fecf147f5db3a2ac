export {
  addWallClockMinutes,
  parseDayAndTime,
  skippedTimeMessage,
  wallClockMinutes,
  wallClockMoment,
} from './day-time';
export { openAdminWhatsApp } from './whatsapp';
