/*
 * Runs the notification atoms, actions and repository against a local backend server, from the
 * store of a signed-in member. The store keeps a loaded list, so new backend data shows up only
 * after the list atom is set or an action reloads it. The requests the server has recorded tell
 * whether such a reload took place. The last test leaves the server out and gives the client a
 * canned answer.
 */
import { ApiClient } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { AuthException, ServerException } from '@/core/services/errors';
import { memorySecureStore } from '@/core/services/secure-store';
import { authProvider } from '@/features/auth';
import { addNotification, localServer } from '@/test-kit/backend';
import { phoneOn } from '@/test-kit/stores';

import { NotificationRepository } from './notification-repository';
import {
  notificationActionsProvider,
  notificationRepositoryProvider,
  notificationsProvider,
  unreadNotificationsCountProvider,
} from './providers';

describe('notifications on the local backend', () => {
  let store: AppStore;

  const backend = localServer();
  // A store from an earlier test would still hold its loaded list and sign-in state, so each test
  // gets its own.
  beforeEach(async () => {
    store = (await phoneOn(backend.server)).store;
  });

  const callsTo = (path: string) => backend.calls(path);
  const ids = async () => (await store.get(notificationsProvider)).map((n) => n.id);

  it('lists the latest 30 of the member, newest first, and counts the unread', async () => {
    const list = await store.get(notificationsProvider);
    expect(list.map((n) => [n.id, n.isRead])).toEqual([
      ['ntf-ana-logro', false],
      ['ntf-ana-agua', false],
      ['ntf-ana-racha', false],
      ['ntf-ana-puntos', true],
      ['ntf-ana-asesora', false],
      ['ntf-ana-bienvenida', false],
    ]);
    expect(list[0]).toMatchObject({
      title: '¡Nuevo logro desbloqueado!',
      type: 'achievement',
      data: { route: '/achievements' },
      createdAtIsUtc: true,
    });
    expect(list[5].type).toBe('general');
    // Five of the six entries are unread; only "ntf-ana-puntos" is read.
    expect(await store.get(unreadNotificationsCountProvider)).toBe(5);
    expect(callsTo('/notifications/me').map((c) => c.query)).toEqual([{ limit: '30' }]);

    for (let i = 0; i < 40; i++)
      addNotification(backend.server, { id: `extra-${i}`, title: `#${i}` });
    // Setting the atom makes it load again; without this the next read would still count the first
    // six entries.
    store.set(notificationsProvider);
    // The count is taken from the fetched list, not from the whole backend: 45 are unread by now
    // (5 + 40), but the limit of 30 caps the answer.
    expect(await store.get(unreadNotificationsCountProvider)).toBe(30);
  });

  it('asks nothing while nobody is signed in', async () => {
    await store.get(authProvider).logout();
    backend.server.context.controls.clear();
    // The list atom returns an empty list as soon as the member key is null, before it touches the
    // repository, hence no request.
    expect(await store.get(notificationsProvider)).toEqual([]);
    expect(callsTo('/notifications/me')).toEqual([]);
  });

  it('marks one read, all read, and deletes, reloading the list after each', async () => {
    const actions = store.get(notificationActionsProvider);
    await store.get(notificationsProvider);

    expect(await actions.markRead('ntf-ana-agua')).toEqual({ ok: true, value: undefined });
    expect(
      (await store.get(notificationsProvider)).find((n) => n.id === 'ntf-ana-agua')?.isRead,
    ).toBe(true);
    // An action resolves after the reload, so this read needs no waiting: 5 unread less the one
    // just marked gives 4.
    expect(await store.get(unreadNotificationsCountProvider)).toBe(4);

    await actions.delete('ntf-ana-racha');
    expect(await ids()).not.toContain('ntf-ana-racha');

    await actions.markAllRead();
    expect(await store.get(unreadNotificationsCountProvider)).toBe(0);
    // One first load plus one reload for each of the three changes.
    expect(callsTo('/notifications/me')).toHaveLength(4);
  });

  it('hands a refused change to the caller and leaves the list as it was', async () => {
    const actions = store.get(notificationActionsProvider);
    const before = await store.get(notificationsProvider);
    backend.server.context.controls.failNext('/notifications/ntf-ana-agua/read', 500, 1, false);

    const result = await actions.markRead('ntf-ana-agua');
    expect(result).toEqual({ ok: false, failure: expect.objectContaining({ kind: 'server' }) });
    expect(await actions.delete('nope')).toEqual({
      ok: false,
      failure: { kind: 'server', message: 'Notification not found', status: 404 },
    });
    // Identity, not equality: a reload would have built a new array even with the same entries.
    expect(await store.get(notificationsProvider)).toBe(before);
    expect(callsTo('/notifications/me')).toHaveLength(1);
  });

  it('raises the app exceptions from the repository', async () => {
    const repository = store.get(notificationRepositoryProvider);
    // Called directly, the repository throws; it is guardedApiCall in the actions that turns a
    // throw into a failed Result.
    await expect(repository.markRead('ntf-de-otra')).rejects.toBeInstanceOf(ServerException);
    // Dot segments have a meaning of their own in a URL path, so they fail with a TypeError,
    // unlike an unknown id.
    await expect(repository.markRead('..')).rejects.toBeInstanceOf(TypeError);
    await expect(repository.delete('.')).rejects.toBeInstanceOf(TypeError);
    await store.get(authProvider).logout();
    await expect(repository.fetchMine()).rejects.toBeInstanceOf(AuthException);
  });

  it('fails the whole list when an element is not an object', async () => {
    const client = new ApiClient({
      baseURL: 'http://backend.test/api',
      secureStore: memorySecureStore(),
      onUnauthorized: () => undefined,
      // The adapter answers in place of the network. The first element is readable, since absent
      // keys take defaults; the second is a text, and that alone rejects the whole read.
      adapter: async (config) => ({
        data: { data: [{ id: 'a' }, 'no soy un objeto'] },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      }),
    });
    await expect(new NotificationRepository(client).fetchMine()).rejects.toBeInstanceOf(TypeError);
  });
});
