// Test support: a phone signed in as ana on the local dev backend, with fakes for the share sheet,
// the downloads and the gallery, and a switch that takes it offline. Test files that use it run
// axios's Node build (jest.mock('axios', …)) to reach the backend.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, create as createAxios, getAdapter } from 'axios';

import type { RunningServer } from '../../../dev-backend/server';

import type { FakeDownloads } from '@/core/platform/downloads';
import { fakeDownloads } from '@/core/platform/downloads';
import { downloadsProvider } from '@/core/platform/downloads-provider';
import type { FakeGallery } from '@/core/platform/gallery';
import { fakeGallery } from '@/core/platform/gallery';
import { galleryProvider } from '@/core/platform/gallery-provider';
import type { FakeShare } from '@/core/platform/share';
import { fakeShare } from '@/core/platform/share';
import { shareProvider } from '@/core/platform/share-provider';
import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { createAppStore } from '@/core/services/app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import { memorySecureStore } from '@/core/services/secure-store';
import { authProvider } from '@/features/auth';
import { settledAuthValue } from '@/features/auth/auth-test-store';

export const ana = { email: 'ana@tavinel.test', password: 'Tavinel2026!', id: 'usr-ana' };

export type ContentPhone = {
  store: AppStore;
  share: FakeShare;
  downloads: FakeDownloads;
  gallery: FakeGallery;
  setOffline(offline: boolean): void;
  /** The paths (with their query) the phone asked the backend for, in order. */
  readonly requests: string[];
};

export async function contentPhone(server: RunningServer): Promise<ContentPhone> {
  const store = createAppStore({
    sharedPreferences: await createKeyValueStoreOpener(memoryKeyValueBackend())(),
    secureStorage: memorySecureStore(),
  });
  const phone: ContentPhone = {
    store,
    share: fakeShare(),
    downloads: fakeDownloads(),
    gallery: fakeGallery(),
    setOffline: (value) => {
      offline = value;
    },
    requests: [],
  };
  store.set(shareProvider, phone.share);
  store.set(downloadsProvider, phone.downloads);
  store.set(galleryProvider, phone.gallery);

  let offline = false;
  const http = getAdapter('http') as AxiosAdapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (offline) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const query = new URLSearchParams(config.params as Record<string, string>).toString();
    phone.requests.push(`${config.method?.toUpperCase()} ${config.url}${query ? `?${query}` : ''}`);
    return http(config);
  };
  const client = store.get(apiClientProvider);
  client.http.defaults.baseURL = server.apiUrl;
  client.http.defaults.adapter = adapter;
  const answer = await client.http.post<{ data: { accessToken: string } }>('/auth/login', {
    username: ana.email,
    password: ana.password,
  });
  client.setAccessToken(answer.data.data.accessToken);
  phone.requests.length = 0;

  const notifier = store.get(authProvider);
  await settledAuthValue(store);
  store.set(notifier.state, {
    status: 'ready',
    state: { user: null, loggedIn: true, onboardingPending: false, mustChangePassword: false },
  });
  return phone;
}

const controls = (server: RunningServer) =>
  createAxios({ baseURL: `${server.apiUrl}/__test`, adapter: 'http' });

export async function failNext(server: RunningServer, path: string, status = 500, count = 1) {
  await controls(server).post('/fail', { path, status, count });
}

/** What the backend keeps of ana's completions and views. */
export async function backendInteractions(server: RunningServer) {
  const response = await controls(server).get<{
    data: { completed: string[]; viewed: string[] };
  }>('/content-interactions', { params: { email: ana.email } });
  return response.data.data;
}
