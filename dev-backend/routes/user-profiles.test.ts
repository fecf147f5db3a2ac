/*
 * Drives the profile and help endpoints over real HTTP with axios, against a server that comes
 * with a signed-in member. Each test gets a new client that carries the member's token and hands
 * back error statuses as ordinary answers. Changes go in through "/user-profiles/me" and are
 * mostly checked by reading "/auth/profile" again, which shows whether the account itself changed.
 * The refusal tests expect the seeded names to be intact, so they rely on no change carrying over
 * from another test.
 */
import type { AxiosInstance } from 'axios';
import { create as createAxios } from 'axios';

import { signedInServer } from '../test-http';

describe('profile and help endpoints', () => {
  const backend = signedInServer();
  let api: AxiosInstance;

  beforeEach(() => {
    api = createAxios({
      baseURL: backend.server.apiUrl,
      adapter: 'http',
      // Axios rejects on statuses outside 2xx by default; accepting all of them lets the tests
      // assert on 400 and 401 directly.
      validateStatus: () => true,
    });
    api.defaults.headers.common.Authorization = `Bearer ${backend.token}`;
  });

  // Reads the account afresh on each call, so assertions see the server's state rather than the
  // answer to the change.
  const profile = async () => (await api.get('/auth/profile')).data.data.user;

  it('changes the account that "/auth/profile" answers with, trimmed, and keeps the bio beside it', async () => {
    const answer = await api.patch('/user-profiles/me', {
      firstName: '  Ana María ',
      lastName: ' Rojas Paz',
      bio: ' Corro cada mañana. ',
      avatarUrl: 'https://cdn.test/ana.jpg',
    });
    expect(answer.status).toBe(200);
    expect(answer.data.data).toMatchObject({ firstName: 'Ana María', bio: 'Corro cada mañana.' });
    expect(answer.data.data).not.toHaveProperty('passwordHash');

    // Keys left out change nothing: the phone stays.
    expect(await profile()).toMatchObject({
      firstName: 'Ana María',
      lastName: 'Rojas Paz',
      phone: '+59170000001',
      avatar: 'https://cdn.test/ana.jpg',
    });
    // A second change with the phone alone shows that the bio saved earlier survives it.
    await api.patch('/user-profiles/me', { phone: ' +591 71234567 ' });
    expect((await api.get('/user-profiles/me')).data.data).toMatchObject({
      phone: '+591 71234567',
      bio: 'Corro cada mañana.',
    });
  });

  // Each row holds a label, the body to send and the exact message. The long texts are one
  // character over their limits: 51 against 50 and 301 against 300.
  it.each([
    ['a name of spaces only', { firstName: '   ' }, 'El nombre es obligatorio'],
    ['a last name that is not text', { lastName: 7 }, 'lastName debe ser texto'],
    ['a name too long', { firstName: 'a'.repeat(51) }, 'firstName admite hasta 50 caracteres'],
    ['a phone with letters', { phone: 'llámame' }, 'Teléfono inválido'],
    ['a bio too long', { bio: 'b'.repeat(301) }, 'La bio admite hasta 300 caracteres'],
    [
      'a script address as photo',
      { avatarUrl: 'javascript:alert(1)' },
      'avatarUrl debe ser una dirección http(s)',
    ],
    ['a body that is not an object', ['Ana'], 'Se espera un objeto JSON'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const answer = await api.patch('/user-profiles/me', body);
    expect(answer.status).toBe(400);
    expect(answer.data.message).toBe(message);
    // The status alone wouldn't prove that nothing was written, so the account is read back.
    expect(await profile()).toMatchObject({ firstName: 'Ana', lastName: 'Rojas', avatar: null });
  });

  it('refuses a profile change without a valid token', async () => {
    // The header given with the request overrides the client's default token for this call only.
    const answer = await api.patch(
      '/user-profiles/me',
      { firstName: 'Intrusa' },
      { headers: { Authorization: 'Bearer nope' } },
    );
    expect(answer.status).toBe(401);
    expect(await profile()).toMatchObject({ firstName: 'Ana' });
  });

  it('lists the questions up to the limit and refuses a limit out of range', async () => {
    const all = await api.get('/faqs', { params: { limit: 100 } });
    expect(all.status).toBe(200);
    expect(all.data.data.length).toBeGreaterThanOrEqual(3);
    expect(all.data.data[0]).toEqual(
      expect.objectContaining({ question: expect.any(String), answer: expect.any(String) }),
    );
    expect((await api.get('/faqs', { params: { limit: 1 } })).data.data).toHaveLength(1);
    // 100 is accepted above and 101 refused here, which pins the upper bound.
    expect((await api.get('/faqs', { params: { limit: 101 } })).status).toBe(400);
  });
});
