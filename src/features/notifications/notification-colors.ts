import { AppColors, withOpacity } from '@/core/theme';
import type { IconName } from '@/core/ui';

// Colours of the notification views that the shared palette does not name.
export const NotificationColors = {
  purple: '#AB70E8',
  green: '#4CAF50',
  rose: '#FF5C8A',
  cyan: '#22D3EE',
  blue: '#3B82F6',
  deleteBackground: withOpacity(AppColors.error, 0.1),
} as const;

export type NotificationTypeStyle = { readonly icon: IconName; readonly color: string };

export const notificationTypeStyles: Readonly<Record<string, NotificationTypeStyle>> = {
  achievement: { icon: 'emoji-events', color: NotificationColors.purple },
  habit: { icon: 'check-circle', color: NotificationColors.green },
  streak: { icon: 'local-fire-department', color: NotificationColors.rose },
  gamification: { icon: 'bolt', color: NotificationColors.cyan },
  community: { icon: 'groups', color: NotificationColors.blue },
  advisor: { icon: 'medical-services', color: AppColors.pink },
};

const generalStyle: NotificationTypeStyle = {
  icon: 'notifications',
  color: AppColors.textSecondary,
};

/** The icon and colour of a notification type; any type not in the table looks general. */
export function notificationTypeStyle(type: string): NotificationTypeStyle {
  return Object.prototype.hasOwnProperty.call(notificationTypeStyles, type)
    ? notificationTypeStyles[type]
    : generalStyle;
}
