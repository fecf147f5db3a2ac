import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { bareStore } from '@/test-kit/stores';

import { ApiClient, apiClientProvider, sessionExpiredProvider } from './api-client';
import { memorySecureStore } from './secure-store';

// The interceptor's own cases are in auth-interceptor.test.ts; these are the client's.

/** A backend that gives every request the same status, noting the bearer each one carried. */
function answering(status: number) {
  const bearers: unknown[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    bearers.push(config.headers.get('Authorization'));
    const response = { data: {}, status, statusText: String(status), headers: {}, config };
    if (status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      null,
      response,
    );
  };
  return { bearers, adapter };
}

describe('the session-expired flag', () => {
  it('is raised in the store after the current work', async () => {
    // A token without "exp" is never renewed ahead: the 401 starts the refresh, which fails.
    const store = await bareStore({ secrets: { access_token: 'a.e30.c' } });
    const client = store.get(apiClientProvider);
    client.http.defaults.adapter = answering(401).adapter;
    await client.get('/x').catch(() => undefined);
    await Promise.resolve();
    expect(store.get(sessionExpiredProvider)).toBe(true);
  });
});

describe('clearTokens', () => {
  it('forgets the token in memory and every secure entry', async () => {
    const backend = answering(200);
    const secureStore = memorySecureStore({
      access_token: 'a',
      refresh_token: 'r',
      onboarding_complete: 'true',
    });
    const client = new ApiClient({
      secureStore,
      onUnauthorized: jest.fn(),
      cookieMode: 'app',
      adapter: backend.adapter,
    });
    client.setAccessToken('en-memoria');
    await client.clearTokens();
    await client.get('/faqs');
    expect(secureStore.data.size).toBe(0);
    expect(backend.bearers[0]).toBeUndefined();
  });
});
