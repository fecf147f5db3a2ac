// The local dev backend as tests steer and read it: started once per test file, its test-only
// controls, and what it keeps of each feature.
import { create as createAxios } from 'axios';

import type { RecordedCall } from '../../dev-backend/controls';
import type { StoredPost } from '../../dev-backend/routes/community';
import { communityOf } from '../../dev-backend/routes/community';
import type { StoredNotification } from '../../dev-backend/routes/notifications';
import { notificationsOf } from '../../dev-backend/routes/notifications';
import type { RunningServer } from '../../dev-backend/server';
import { createServer } from '../../dev-backend/server';

import { ana } from './members';
import type { Phone, PhoneOptions } from './stores';
import { closePhones, memberClient, phoneOn } from './stores';

/** The local backend in test mode, on a port of its own. */
export const startLocalBackend = () => createServer({ testMode: true });

export type LocalServer = {
  readonly server: RunningServer;
  /** What the backend received on the path (on every path for null) since the test began, in order. */
  calls(path: string | null): RecordedCall[];
};

/**
 * Starts the local backend for a test file (or a describe block) and resets it before each test.
 * The fields are set by the hooks: read them inside the tests.
 */
export function localServer(): LocalServer {
  const local = {} as { server: RunningServer; calls: LocalServer['calls'] };
  local.calls = (path) => local.server.context.controls.callsTo(path);
  beforeAll(async () => {
    local.server = await startLocalBackend();
  });
  afterAll(() => local.server.close());
  beforeEach(() => {
    local.server.context.state.reset();
    local.server.context.controls.clear();
  });
  return local;
}

export type LocalBackend = LocalServer & {
  /** The test's phone; a test that needs another kind of phone may put its own here. */
  phone: Phone;
};

/**
 * The local backend as `localServer` keeps it, and before each test a fresh phone signed in on
 * it; the backend then forgets the sign-in's calls. Options made by a function are made afresh
 * for each test's phone.
 */
export function localBackend(options: PhoneOptions | (() => PhoneOptions) = {}): LocalBackend {
  const local = localServer() as LocalBackend;
  beforeEach(async () => {
    local.phone = await phoneOn(local.server, typeof options === 'function' ? options() : options);
    local.server.context.controls.clear();
  });
  afterEach(closePhones);
  return local;
}

/** A server this process started, or one it only knows the address of. */
type Reachable = Pick<RunningServer, 'apiUrl'>;

const controls = (server: Reachable) =>
  createAxios({ baseURL: `${server.apiUrl}/__test`, adapter: 'http' });

/** Posts to one of the backend's test controls ("reset", "fail", "delay", …); gives its data. */
export async function backendControl<T = unknown>(
  server: Reachable,
  name: string,
  body?: unknown,
): Promise<T> {
  const answer = await controls(server).post<{ data: T } | ''>(`/${name}`, body);
  return (answer.data === '' ? undefined : answer.data.data) as T;
}

export async function resetBackend(server: Reachable): Promise<void> {
  await backendControl(server, 'reset');
}

/** The backend answers the next `count` requests to the path with `status`. */
export async function failNext(server: Reachable, path: string, status = 500, count = 1) {
  await backendControl(server, 'fail', { path, status, count });
}

/** The next call to the path is refused for good (422), with the backend's own `message`. */
export async function refuseNext(server: Reachable, path: string, message: string) {
  await backendControl(server, 'faults', {
    path,
    faults: [
      {
        kind: 'raw',
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message }),
      },
    ],
  });
}

/** The bodies the backend received on the path, in order. */
export function receivedBodies(server: RunningServer, path: string): unknown[] {
  return server.context.controls.callsTo(path).map((call) => call.body);
}

/** What the backend received under the prefix, as "METHOD path" with the page asked for, if any. */
export function received(server: RunningServer, prefix: string): string[] {
  return server.context.controls
    .callsTo(null)
    .filter((call: RecordedCall) => call.path.startsWith(prefix))
    .map(
      (call) => `${call.method} ${call.path}${call.query.page ? ` page=${call.query.page}` : ''}`,
    );
}

/** The member as the backend keeps it now. */
export function backendMember(server: RunningServer, id = ana.id) {
  const member = server.context.state.db.members.find((m) => m.id === id);
  if (!member) throw new Error(`no member ${id}`);
  return member;
}

/** What the backend received from and keeps for the member. */
export async function backendHabitLogs(server: Reachable, email = ana.email) {
  const response = await controls(server).get<{
    data: {
      received: Record<string, unknown>[];
      logs: Record<string, unknown>[];
      checkIns: number;
    };
  }>('/habit-logs', { params: { email } });
  return response.data.data;
}

/** The evidence files the backend keeps. */
export async function backendUploads(server: RunningServer) {
  const response = await controls(server).get<{
    data: { fileName: string; contentType: string; size: number }[];
  }>('/uploads');
  return response.data.data;
}

/** Puts the products and combos into ana's cart through the backend, as the product pages do. */
export async function fillCart(
  server: RunningServer,
  products: [string, number][],
  combos: [string, number][] = [],
): Promise<void> {
  const client = await memberClient(server);
  for (const [productId, quantity] of products) {
    await client.post('/cart/items', { productId, quantity });
  }
  for (const [comboId, quantity] of combos) {
    await client.post('/cart/combo-items', { comboId, quantity });
  }
}

/** What the backend keeps of ana's completions and views. */
export async function backendInteractions(server: RunningServer) {
  const response = await controls(server).get<{
    data: { completed: string[]; viewed: string[] };
  }>('/content-interactions', { params: { email: ana.email } });
  return response.data.data;
}

/** Stores a notification for ana, as the backend would have it. */
export function addNotification(
  server: RunningServer,
  notification: Partial<StoredNotification> & { id: string },
): void {
  notificationsOf(server.context.state).push({
    memberId: ana.id,
    title: '',
    body: '',
    isRead: false,
    createdAt: new Date().toISOString(),
    ...notification,
  });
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
