/*
 * Checks how the Android notification layer translates the app's requests into expo-notifications
 * calls, and how a tap travels back. The layer gets a fake module whose methods are mocks, while
 * the enums and constants come from the real package. The fake keeps the response listener the
 * layer registers, so a test can play a tap and see what reaches the callback given to
 * `initialize`.
 */
import * as Notifications from 'expo-notifications';

import { generalNotificationChannel } from './local-notifications';
import { createDeviceLocalNotifications } from './local-notifications-device.android';

// The app runs as its own build, never inside Expo Go, whose missing push support the module warns of.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

type Module = Parameters<typeof createDeviceLocalNotifications>[0];

/**
 * `existingChannel` decides whether the channel lookup finds something; the layer only tests that
 * answer for truth, so the object's content does not matter.
 */
function fakeModule(existingChannel: boolean) {
  let onResponse: ((response: Notifications.NotificationResponse) => void) | null = null;
  const module = {
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getNotificationChannelAsync: jest.fn(async () => (existingChannel ? { id: 'x' } : null)),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      onResponse = listener;
      return { remove: jest.fn() };
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };
  // Reaches the layer only after `initialize` has registered its listener; before that the
  // optional call does nothing.
  const tap = (data: Record<string, unknown>) =>
    onResponse?.({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { content: { data } } },
    } as unknown as Notifications.NotificationResponse);
  return { module, layer: createDeviceLocalNotifications(module as unknown as Module), tap };
}

describe('local notifications on Android', () => {
  it('creates the channel with high importance, badge, sound and vibration, without lights', async () => {
    const { module, layer } = fakeModule(false);
    await layer.createChannel(generalNotificationChannel);
    expect(module.setNotificationChannelAsync).toHaveBeenCalledWith('tavinel_general', {
      name: 'Tavinel',
      description: 'Notificaciones de Tavinel',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('keeps a channel that already exists as the member left it', async () => {
    const { module, layer } = fakeModule(true);
    await layer.createChannel(generalNotificationChannel);
    expect(module.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows a notification on the channel and hands its payload back on a tap', async () => {
    const { module, layer, tap } = fakeModule(false);
    const taps: (string | null)[] = [];
    await layer.initialize((payload) => taps.push(payload));
    // The second start swaps the callback but keeps the first subscription. With two listeners,
    // each tap would be delivered twice and `taps` would hold four entries instead of two.
    await layer.initialize((payload) => taps.push(payload));
    await layer.show({
      id: 7,
      title: 'Nuevo artículo',
      body: 'Cinco desayunos',
      payload: '/content/art-1',
      channel: generalNotificationChannel,
    });
    // The numeric id 7 goes out as the string '7', and the payload travels under the `payload` key
    // of `data`, where the tap handler looks for it.
    expect(module.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '7',
      content: expect.objectContaining({
        title: 'Nuevo artículo',
        body: 'Cinco desayunos',
        data: { payload: '/content/art-1' },
        autoDismiss: true,
      }),
      trigger: { channelId: 'tavinel_general' },
    });
    tap({ payload: '/content/art-1' });
    // Data without a payload string comes back as null, not undefined.
    tap({});
    // One listener however often it starts.
    expect(module.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(taps).toEqual(['/content/art-1', null]);
  });

  it('presents notifications in the foreground as asked', async () => {
    const { module, layer } = fakeModule(false);
    await layer.setForegroundPresentation({ alert: true, badge: true, sound: true });
    // The layer hands its handler to the module, so the test takes it from the first recorded call
    // and runs it as the platform would. The single `alert` option drives both the banner and the
    // list.
    const handler = module.setNotificationHandler.mock
      .calls[0][0] as Notifications.NotificationHandler;
    await expect(
      handler.handleNotification({} as Notifications.Notification),
    ).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});
