/*
 * Checks that a client puts off loading axios and making its instance until the first request. The
 * adapter answers without a network and echoes the path and time-out it received, which shows the
 * settings in force.
 */
import type { AxiosAdapter } from 'axios';

import type * as HttpLibrary from './http-library';

const answering: AxiosAdapter = async (config) => ({
  data: { path: config.url, timeout: config.timeout },
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

describe('createHttpClient', () => {
  afterEach(() => jest.dontMock('axios'));

  it('takes the settings changed before its first request', async () => {
    const { createHttpClient } = jest.requireActual<typeof HttpLibrary>('./http-library');
    const client = createHttpClient({ timeout: 30_000, adapter: answering });
    client.defaults.timeout = 400;
    expect((await client.get('/a')).data).toEqual({ path: '/a', timeout: 400 });
    // The instance exists by now, so `defaults` is its own object; the earlier 400 went into the
    // settings it was then made from.
    client.defaults.timeout = 500;
    expect((await client.get('/b')).data).toEqual({ path: '/b', timeout: 500 });
  });

  it('says no connection when the library could not be fetched, and fetches it at the next request', async () => {
    let reachable = false;
    jest.doMock('axios', () => {
      if (!reachable) throw new Error('Loading chunk failed');
      return jest.requireActual('axios');
    });
    // A fresh module registry starts with no library held, so the first post has to import axios
    // and meets the throwing factory.
    await jest.isolateModulesAsync(async () => {
      const { createHttpClient } = await import('./http-library');
      const client = createHttpClient({ adapter: answering });
      await expect(client.post('/logs', {})).rejects.toMatchObject({
        name: 'NetworkException',
        message: 'Sin conexión a internet',
      });
      reachable = true;
      expect((await client.post('/logs', {})).status).toBe(200);
    });
  });
});
