/*
 * Gives this route NotificationsScreen through lazyScreen, importing its own module directly.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/features/notifications/screens/notifications-screen').then(
    (m) => m.NotificationsScreen,
  ),
);
