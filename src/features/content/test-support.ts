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
import { authProvider } from '@/features/auth';
import { backendStore, settledAuthValue } from '@/features/auth/auth-test-store';
import { accessTokenOf, ana } from '@/features/gamification/test-support';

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
  const { store } = await backendStore(server);
  let offline = false;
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

  const http = getAdapter('http') as AxiosAdapter;
  const client = store.get(apiClientProvider);
  client.http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    if (offline) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const query = new URLSearchParams(config.params as Record<string, string>).toString();
    phone.requests.push(`${config.method?.toUpperCase()} ${config.url}${query ? `?${query}` : ''}`);
    return http(config);
  };
  client.setAccessToken(await accessTokenOf(server));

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
  }>('/content-interactions', { params: { email: ana.username } });
  return response.data.data;
}
