// The phone's local notifications: the Android channel, notifications shown while the app is open,
// and the tap that comes back with a notification's payload. Android uses expo-notifications; the
// web build (which cannot schedule notifications) shows an in-page notice; tests use the fake.
// The app's instance is `localNotifications` in local-notifications-device, which reads this file.

/** The app's one channel; the device layer adds its fixed properties (importance high, …). */
export type NotificationChannelSpec = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
};

export const generalNotificationChannel: NotificationChannelSpec = Object.freeze({
  id: 'tavinel_general',
  name: 'Tavinel',
  description: 'Notificaciones de Tavinel',
});

export type LocalNotificationRequest = {
  /** Different for every notification shown, within the signed 31-bit range. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap callback; "" for none. */
  readonly payload: string;
  readonly channel: NotificationChannelSpec;
};

export type PresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

export type TapCallback = (payload: string | null) => void;

export type LocalNotificationsPlatform = {
  requestPermission(): Promise<boolean>;
  /** Creates the channel unless one with its id exists; only Android has channels. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** How notifications show while the app is in the foreground. */
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  /** Starts the service; `onTap` receives the payload of every tapped notification. */
  initialize(onTap: TapCallback): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
};

export type FakeLocalNotifications = LocalNotificationsPlatform & {
  readonly shown: LocalNotificationRequest[];
  readonly channels: NotificationChannelSpec[];
  readonly presentation: PresentationOptions[];
  permissionRequests: number;
  /** A member's tap on a notification with this payload. */
  tap(payload: string | null): void;
  readonly initialized: boolean;
};

export type FakeLocalNotificationsOptions = {
  /** The step that throws, to exercise failing starts. */
  failOn?: 'requestPermission' | 'createChannel' | 'setForegroundPresentation' | 'initialize';
};

export function createFakeLocalNotifications(
  options: FakeLocalNotificationsOptions = {},
): FakeLocalNotifications {
  let onTap: TapCallback | null = null;
  const failIf = (step: FakeLocalNotificationsOptions['failOn']) => {
    if (options.failOn === step) throw new Error(`${step} failed`);
  };
  const fake: FakeLocalNotifications = {
    shown: [],
    channels: [],
    presentation: [],
    permissionRequests: 0,
    get initialized() {
      return onTap !== null;
    },
    async requestPermission() {
      failIf('requestPermission');
      fake.permissionRequests += 1;
      return true;
    },
    async createChannel(channel) {
      failIf('createChannel');
      if (!fake.channels.some((c) => c.id === channel.id)) fake.channels.push(channel);
    },
    async setForegroundPresentation(presentation) {
      failIf('setForegroundPresentation');
      fake.presentation.push(presentation);
    },
    async initialize(callback) {
      failIf('initialize');
      onTap = callback;
    },
    async show(request) {
      fake.shown.push(request);
    },
    tap(payload) {
      onTap?.(payload);
    },
  };
  return fake;
}
