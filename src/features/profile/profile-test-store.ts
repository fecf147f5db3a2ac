// Test support: a phone signed in as the seeded member on the local backend, with fakes for the
// picker and the kept photo copies, and ways to see and steer what the backend answers.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { create as createAxios, getAdapter } from 'axios';

import type { RunningServer } from '../../../dev-backend/server';

import type { FakeAvatarCopies } from '@/core/platform/avatar-copies';
import { fakeAvatarCopies } from '@/core/platform/avatar-copies';
import { avatarCopiesProvider } from '@/core/platform/avatar-copies-provider';
import type { FakeMediaPlatform } from '@/core/platform/media';
import { fakeMediaPlatform } from '@/core/platform/media';
import { mediaPlatformProvider } from '@/core/platform/media-provider';
import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import type { KeyValueStore } from '@/core/services/key-value-store';
import type { memorySecureStore } from '@/core/services/secure-store';
import { authProvider } from '@/features/auth';
// Test support of the auth feature, which its index does not carry.
import { authValueWhere, backendStore } from '@/features/auth/auth-test-store';

export const ana = { email: 'ana@tavinel.test', password: 'Tavinel2026!', id: 'usr-ana' };

export type ProfilePhone = {
  store: AppStore;
  media: FakeMediaPlatform;
  copies: FakeAvatarCopies;
  secureStore: ReturnType<typeof memorySecureStore>;
  preferences: KeyValueStore;
  /** Answers requests to the path here instead of the backend (null goes on to the backend). */
  answer(path: string, reply: ((config: InternalAxiosRequestConfig) => unknown) | null): void;
  /** Holds requests to the path until `release`. */
  hold(path: string): { release: () => void };
  /** Every request the phone sent, as "METHOD /path". */
  readonly sent: string[];
};

/** A phone on the backend whose member has signed in through the session notifier. */
export async function signedInProfilePhone(
  server: RunningServer,
  options: { preferences?: Record<string, string>; signedIn?: boolean } = {},
): Promise<ProfilePhone> {
  const { store, secureStore, preferences } = await backendStore(server, {
    preferences: options.preferences,
  });
  const media = fakeMediaPlatform();
  const copies = fakeAvatarCopies();
  store.set(mediaPlatformProvider, media);
  store.set(avatarCopiesProvider, copies);

  const answers = new Map<string, (config: InternalAxiosRequestConfig) => unknown>();
  const holds = new Map<string, Promise<void>>();
  const sent: string[] = [];
  const http = getAdapter('http') as AxiosAdapter;
  const adapter: AxiosAdapter = async (config) => {
    const path = config.url ?? '';
    sent.push(`${(config.method ?? 'get').toUpperCase()} ${path}`);
    await holds.get(path);
    const reply = answers.get(path);
    if (!reply) return http(config);
    const response: AxiosResponse = {
      data: reply(config),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
    return response;
  };
  store.get(apiClientProvider).http.defaults.adapter = adapter;

  const notifier = store.get(authProvider);
  await authValueWhere(store, (value) => value.status !== 'loading');
  if (options.signedIn !== false) {
    await notifier.login(ana.email, ana.password);
    await authValueWhere(store, (value) => value.status === 'ready' && value.state.loggedIn);
  }

  return {
    store,
    media,
    copies,
    secureStore,
    preferences,
    sent,
    answer: (path, reply) => {
      if (reply) answers.set(path, reply);
      else answers.delete(path);
    },
    hold: (path) => {
      let release = () => undefined as void;
      holds.set(
        path,
        new Promise<void>((resolve) => {
          release = () => {
            holds.delete(path);
            resolve();
          };
        }),
      );
      return { release };
    },
  };
}

const controls = (server: RunningServer) =>
  createAxios({ baseURL: `${server.apiUrl}/__test`, adapter: 'http' });

export async function failNext(server: RunningServer, path: string, status = 500, count = 1) {
  await controls(server).post('/fail', { path, status, count });
}

/** The member as the backend keeps it now. */
export function backendMember(server: RunningServer, id = ana.id) {
  const member = server.context.state.db.members.find((m) => m.id === id);
  if (!member) throw new Error(`no member ${id}`);
  return member;
}

/** The bodies the backend received on the path, in order. */
export function receivedBodies(server: RunningServer, path: string): unknown[] {
  return server.context.controls.callsTo(path).map((call) => call.body);
}
