export {
  blockedRouteLog,
  firebaseMessagingBackgroundHandler,
  NotificationService,
  notificationService,
} from './notification-service';
export type {
  MessageData,
  NotificationRouter,
  NotificationServiceOptions,
} from './notification-service';
export {
  allowedRouteRoots,
  guardedAppPath,
  isAllowedExternalLink,
  isAllowedRoute,
  whatsAppLink,
} from './route-guard';
export { NotificationRepository } from './notification-repository';
export type { AppNotification } from './records';
export { formatRelativeTime, isPendingCommunityWarning, readAppNotification } from './records';
export {
  NotificationActions,
  notificationActionsProvider,
  notificationRepositoryProvider,
  notificationsProvider,
  unreadNotificationsCountProvider,
} from './providers';
export { notificationTypeStyle, notificationTypeStyles } from './notification-colors';
