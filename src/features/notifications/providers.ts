import { atom } from 'jotai';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, readAgain } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import type { Result } from '@/core/services/result';
import { guardedApiCall } from '@/core/services/result';
import { registerMemberScopedAtoms, signedInMemberKeyProvider } from '@/features/auth';

import { NotificationRepository } from './notification-repository';
import type { AppNotification } from './records';

export const notificationRepositoryProvider = atom(
  (get) => new NotificationRepository(get(apiClientProvider)),
);

let memberScoped = false;

// Registered at the first read, not at load: the sign-in feature imports this one, so its own
// exports may not be ready yet while this module loads.
function registerMemberScope(): void {
  if (memberScoped) return;
  memberScoped = true;
  registerMemberScopedAtoms(notificationsProvider);
}

/** The member's latest notifications; none while nobody is signed in. */
export const notificationsProvider = atomWithRetry(
  async (get): Promise<readonly AppNotification[]> => {
    registerMemberScope();
    if (get(signedInMemberKeyProvider) === null) return [];
    return get(notificationRepositoryProvider).fetchMine();
  },
);

/** How many of the list are unread; it loads and fails with the list. */
export const unreadNotificationsCountProvider = atom(
  async (get) => (await get(notificationsProvider)).filter((n) => !n.isRead).length,
);

/**
 * Changes to the member's notifications. Each reloads the list when the backend accepted it; a
 * refused or failed one leaves the list as it is and hands its failure to the caller.
 */
export class NotificationActions {
  constructor(private readonly store: AppStore) {}

  markRead(id: string): Promise<Result<void>> {
    return this.run((repository) => repository.markRead(id));
  }

  markAllRead(): Promise<Result<void>> {
    return this.run((repository) => repository.markAllRead());
  }

  delete(id: string): Promise<Result<void>> {
    return this.run((repository) => repository.delete(id));
  }

  /** Loads the list again (the screen's pull-to-refresh). */
  refresh(): void {
    this.store.set(notificationsProvider);
  }

  private async run(call: (repository: NotificationRepository) => Promise<void>) {
    const result = await guardedApiCall(() => call(this.store.get(notificationRepositoryProvider)));
    // Ends once the list shows the change.
    if (result.ok) await readAgain(this.store, notificationsProvider);
    return result;
  }
}

export const notificationActionsProvider = notifierProvider(
  (store) => new NotificationActions(store),
);
