// Test support for the views: a store whose member is signed in and whose API client is answered
// at the HTTP boundary.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { createAppStore } from '@/core/services/app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import { memorySecureStore } from '@/core/services/secure-store';
import { authProvider } from '@/features/auth';
import { settledAuthValue } from '@/features/auth/auth-test-store';

export type Reply = { status: number; body?: unknown };

/** Answers each request by its path (and query); a pending promise keeps it waiting. */
export type Answer = (path: string, query: Record<string, unknown>) => Reply | Promise<Reply>;

export async function signedInStore(answer: Answer): Promise<AppStore> {
  const store = createAppStore({
    sharedPreferences: await createKeyValueStoreOpener(memoryKeyValueBackend())(),
    secureStorage: memorySecureStore(),
  });
  store.get(apiClientProvider).http.defaults.adapter = async (
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> => {
    const reply = await answer(config.url ?? '', (config.params ?? {}) as Record<string, unknown>);
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  const notifier = store.get(authProvider);
  await settledAuthValue(store);
  store.set(notifier.state, {
    status: 'ready',
    state: { user: null, loggedIn: true, onboardingPending: false, mustChangePassword: false },
  });
  return store;
}
