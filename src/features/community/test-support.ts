// Test support: a phone signed in on the local backend as ana, with a share sheet that records
// what it was given.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { getAdapter } from 'axios';

import type { StoredPost } from '../../../dev-backend/routes/community';
import { communityOf } from '../../../dev-backend/routes/community';
import type { RecordedCall } from '../../../dev-backend/controls';
import type { RunningServer } from '../../../dev-backend/server';
import { createServer } from '../../../dev-backend/server';

import type { FakeShare } from '@/core/platform/share';
import { fakeShare } from '@/core/platform/share';
import { shareProvider } from '@/core/platform/share-provider';
import { noticesProvider } from '@/core/router/notices';
import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { signedInOn } from '@/features/notifications/test-support';

export type CommunityPhone = { store: AppStore; share: FakeShare };

export async function communityPhone(server: RunningServer): Promise<CommunityPhone> {
  const store = await signedInOn(server);
  const share = fakeShare();
  store.set(shareProvider, share);
  return { store, share };
}

/**
 * The local backend for a test file, reset before each test, with a fresh phone signed in on it.
 * Its fields are set by the hooks: read them inside the tests.
 */
export function communityBackend(): { server: RunningServer; phone: CommunityPhone } {
  const env = {} as { server: RunningServer; phone: CommunityPhone };
  beforeAll(async () => {
    env.server = await createServer({ testMode: true });
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    env.server.context.state.reset();
    env.phone = await communityPhone(env.server);
    env.server.context.controls.clear();
  });
  return env;
}

export function noticeTexts(store: AppStore): string[] {
  return store.get(store.get(noticesProvider).state).map((n) => `${n.tone}: ${n.text}`);
}

/** What the backend received, as "METHOD path" with the page asked for, if any. */
export function received(server: RunningServer, prefix: string): string[] {
  return server.context.controls
    .callsTo(null)
    .filter((call: RecordedCall) => call.path.startsWith(prefix))
    .map(
      (call) => `${call.method} ${call.path}${call.query.page ? ` page=${call.query.page}` : ''}`,
    );
}

/** Replaces the backend's posts, newest first, each with the given fields. */
export function seedPosts(server: RunningServer, posts: Partial<StoredPost>[]): void {
  const data = communityOf(server.context.state);
  const now = Date.now();
  data.posts = posts.map((post, i) => ({
    id: `p-${i + 1}`,
    authorId: 'usr-com-lucia',
    content: `Publicación ${i + 1}`,
    imageUrl: null,
    createdAt: new Date(now - (i + 1) * 60_000).toISOString(),
    ...post,
  }));
  data.comments = [];
  data.reactions = [];
}

/** Who applauds the post on the backend. */
export function applauders(server: RunningServer, postId: string): string[] {
  return communityOf(server.context.state)
    .reactions.filter((r) => r.postId === postId)
    .map((r) => r.userId);
}

type Gate = {
  matches: (url: string, params: Record<string, unknown>) => boolean;
  open: Promise<void>;
};

/**
 * Holds the phone's requests that match until `release` runs, as a slow network would; the
 * others go through.
 */
export function holdRequests(store: AppStore) {
  const gates: Gate[] = [];
  const { http } = store.get(apiClientProvider);
  const network = getAdapter(http.defaults.adapter) as AxiosAdapter;
  http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const params = (config.params ?? {}) as Record<string, unknown>;
    for (const gate of gates) if (gate.matches(config.url ?? '', params)) await gate.open;
    return network(config);
  };
  return (matches: Gate['matches']) => {
    let release = (): void => undefined;
    const open = new Promise<void>((resolve) => (release = resolve));
    const gate = { matches, open };
    gates.push(gate);
    return () => {
      gates.splice(gates.indexOf(gate), 1);
      release();
    };
  };
}
