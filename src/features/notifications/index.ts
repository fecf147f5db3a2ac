export {
  firebaseMessagingBackgroundHandler,
  NotificationService,
  notificationService,
} from './notification-service';
