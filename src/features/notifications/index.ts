export {
  firebaseMessagingBackgroundHandler,
  NotificationService,
  notificationService,
} from './notification-service';
export type { AppNotification } from './records';
export { isPendingCommunityWarning } from './records';
export { notificationActionsProvider, notificationsProvider } from './providers';
export { unreadNotificationsCountProvider } from './providers';
