// Local notifications on Android through expo-notifications. The small icon is the one the
// expo-notifications plugin puts into the build (app.json); it cannot be chosen at run time.
import * as Notifications from 'expo-notifications';

import { log } from '@/core/services/log';

import type {
  LocalNotificationsPlatform,
  NotificationChannelSpec,
  PresentationOptions,
  TapCallback,
} from './local-notifications';

/** The key of a notification's data that holds its payload. */
const payloadKey = 'payload';

type NotificationsModule = Pick<
  typeof Notifications,
  | 'requestPermissionsAsync'
  | 'getNotificationChannelAsync'
  | 'setNotificationChannelAsync'
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'scheduleNotificationAsync'
>;

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value: unknown = response.notification.request.content.data?.[payloadKey];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The device layer over the given module (the real one in the app, a mock in tests). */
export function createDeviceLocalNotifications(
  module: NotificationsModule = Notifications,
): LocalNotificationsPlatform {
  let subscription: ReturnType<
    NotificationsModule['addNotificationResponseReceivedListener']
  > | null = null;
  let onTap: TapCallback | null = null;
  let presentation: PresentationOptions = { alert: true, badge: true, sound: true };

  return {
    async requestPermission() {
      const answer = await module.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer.granted;
    },

    async createChannel(channel: NotificationChannelSpec) {
      // The platform keeps a channel once made, and the member may have changed its settings.
      if (await module.getNotificationChannelAsync(channel.id)) return;
      await module.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async setForegroundPresentation(options) {
      presentation = options;
      // Without a handler, notifications scheduled while the app is open are not shown.
      module.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: presentation.alert,
          shouldShowList: presentation.alert,
          shouldPlaySound: presentation.sound,
          shouldSetBadge: presentation.badge,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
      });
    },

    async initialize(callback) {
      onTap = callback;
      subscription ??= module.addNotificationResponseReceivedListener((response) => {
        onTap?.(payloadOf(response));
      });
    },

    async show(request) {
      try {
        await module.scheduleNotificationAsync({
          identifier: String(request.id),
          content: {
            title: request.title,
            body: request.body,
            data: { [payloadKey]: request.payload },
            priority: Notifications.AndroidNotificationPriority.HIGH,
            autoDismiss: true,
          },
          trigger: { channelId: request.channel.id },
        });
      } catch (error) {
        log('[LocalNotifications] show failed: ', error);
      }
    },
  };
}

export const localNotifications: LocalNotificationsPlatform = createDeviceLocalNotifications();
