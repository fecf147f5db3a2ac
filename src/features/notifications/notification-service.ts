import type { PushMessage, PushPlatform } from '@/core/platform/push';
import { pushPlatform } from '@/core/platform/push';
import { log } from '@/core/services/log';

export type NotificationRouter = { push(path: string): void };

/** Receives push messages and opens their paths with the router the root view hands over. */
export class NotificationService {
  private router: NotificationRouter | null = null;

  constructor(private readonly push: PushPlatform) {}

  setRouter(router: NotificationRouter): void {
    this.router = router;
  }

  get hasRouter(): boolean {
    return this.router !== null;
  }

  async init(): Promise<void> {
    try {
      await this.push.requestPermission();
    } catch (error) {
      log('[NotificationService] init error: ', error);
    }
  }
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('[NotificationService] background message: ', message.messageId ?? '');
}

export const notificationService = new NotificationService(pushPlatform);
