import { createSecureStore, memorySecureStore } from './secure-store';

describe('secure store', () => {
  it('deletes every key it keeps at once', async () => {
    const store = memorySecureStore({
      access_token: 'a',
      refresh_token: 'r',
      cached_user: '{}',
      onboarding_complete: 'true',
      local_avatar_path: '/docs/avatar.jpg',
    });
    await store.deleteAll();
    expect(store.data.size).toBe(0);
  });

  it('deletes a key written with no value', async () => {
    const store = memorySecureStore({ access_token: 'a' });
    await store.write('access_token', null);
    expect(await store.read('access_token')).toBeNull();
  });

  it('treats an unreadable value as absent', async () => {
    const store = createSecureStore({
      get: () => Promise.reject(new Error('could not decrypt')),
      set: async () => undefined,
      remove: async () => undefined,
    });
    await expect(store.read('access_token')).resolves.toBeNull();
  });
});
