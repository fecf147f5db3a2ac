/*
 * Exercises the notification endpoints over HTTP as signed-in members. clientOf wraps a token in
 * an axios client, a new one is made for Ana before each test, and mine reads a member's list
 * through the same public route the tests check.
 */
import type { AxiosInstance } from 'axios';
import { create as createAxios } from 'axios';

import { signedInServer } from '../test-http';

type Json = Record<string, unknown>;

describe('notification endpoints', () => {
  const backend = signedInServer();

  function clientOf(token: string): AxiosInstance {
    const api = createAxios({
      baseURL: backend.server.apiUrl,
      adapter: 'http',
      // Lets every status resolve. By default axios rejects on 4xx, and the assertions on 400, 401
      // and 404 would never be reached.
      validateStatus: () => true,
    });
    // A default header, so a single request can still override it, as the first test does with an
    // empty and an invalid token.
    api.defaults.headers.common.Authorization = `Bearer ${token}`;
    return api;
  }

  let ana: AxiosInstance;
  beforeEach(() => {
    ana = clientOf(backend.token);
  });

  // The default argument is evaluated on each call, so it picks up the client made for the current
  // test.
  const mine = async (api = ana) => (await api.get('/notifications/me')).data.data as Json[];

  it('refuses a request without a valid token and a limit that is not a positive number', async () => {
    expect((await ana.get('/notifications/me', { headers: { Authorization: '' } })).status).toBe(
      401,
    );
    expect(
      (
        await ana.patch('/notifications/me/read-all', undefined, {
          headers: { Authorization: 'Bearer x' },
        })
      ).status,
    ).toBe(401);
    expect((await ana.get('/notifications/me', { params: { limit: 0 } })).status).toBe(400);
    expect((await ana.get('/notifications/me', { params: { limit: 2 } })).data.data).toHaveLength(
      2,
    );
  });

  it("keeps each member's notifications to that member", async () => {
    const tomas = clientOf(
      await backend.signIn({ username: 'temporal@tavinel.test', password: 'Temporal2026!' }),
    );
    expect(await mine(tomas)).toEqual([]);
    // Ana's notification answers 404 to Tomas, just as an id that does not exist would.
    expect((await tomas.patch('/notifications/ntf-ana-agua/read')).status).toBe(404);
    expect((await tomas.delete('/notifications/ntf-ana-agua')).status).toBe(404);
    expect((await tomas.patch('/notifications/me/read-all')).data.data).toEqual({ updated: 0 });
    // Read again as Ana after his attempts: it is still there and still unread.
    const agua = (await mine()).find((n) => n.id === 'ntf-ana-agua');
    expect(agua).toMatchObject({ isRead: false });
    expect(agua).not.toHaveProperty('memberId');
  });

  it('stores a notification added by the test control, newest first, and shows what it keeps', async () => {
    const added = await ana.post('/__test/notifications', {
      email: 'ana@tavinel.test',
      id: 'ntf-aviso',
      title: 'Aviso',
      body: 'Tu publicación fue retirada.',
      type: 'community',
      data: { type: 'COMMUNITY_WARNING' },
    });
    expect(added.status).toBe(201);
    // The control appends to the end of the stored list, so finding it at index 0 shows that the
    // route sorts by date.
    expect((await mine())[0]).toMatchObject({ id: 'ntf-aviso', isRead: false });

    await ana.patch('/notifications/me/read-all');
    // The control listing applies no limit, so this checks all of Ana's stored notifications and
    // not just one page.
    const kept = await ana.get('/__test/notifications', { params: { email: 'ana@tavinel.test' } });
    expect((kept.data.data as Json[]).every((n) => n.isRead === true)).toBe(true);
  });
});
