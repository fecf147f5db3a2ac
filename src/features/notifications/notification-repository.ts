import { extractList } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { pathSegment } from '@/core/services/api-client';
import { throwApiException } from '@/core/services/errors';

import type { AppNotification } from './records';
import { readAppNotification } from './records';

export const notificationListLimit = 30;

async function send<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throwApiException(error);
  }
}

/** The member's notifications on the backend; failures are thrown as the app's exceptions. */
export class NotificationRepository {
  constructor(private readonly client: ApiClient) {}

  /** The latest 30, in the server's order. An element that is not an object fails the fetch. */
  async fetchMine(): Promise<AppNotification[]> {
    const answer = await send(() =>
      this.client.get('/notifications/me', { limit: String(notificationListLimit) }),
    );
    return extractList(answer.data).map((element) => readAppNotification(element));
  }

  async markRead(id: string): Promise<void> {
    await send(() => this.client.patch(`/notifications/${pathSegment(id)}/read`));
  }

  async markAllRead(): Promise<void> {
    await send(() => this.client.patch('/notifications/me/read-all'));
  }

  async delete(id: string): Promise<void> {
    await send(() => this.client.delete(`/notifications/${pathSegment(id)}`));
  }
}
