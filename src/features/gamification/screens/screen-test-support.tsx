// Test support for the gamification screens: a phone signed in as a seeded member of the local
// backend, rendered with the notices as the app shows them. Test files that use it run axios's
// Node build (jest.mock('axios', …)) to reach the backend.
import type { RunningServer } from '../../../../dev-backend/server';
import { createServer } from '../../../../dev-backend/server';

import { createPlainClient, plainClientFactoryProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { authProvider } from '@/features/auth';
import { backendStore, settledAuthValue } from '@/features/auth/auth-test-store';

import { ana } from '../test-support';

/** A phone signed in on the backend; its public calls reach the backend too. */
export async function memberPhone(
  server: RunningServer,
  member: { username: string; password: string } = ana,
): Promise<AppStore> {
  const { store } = await backendStore(server);
  store.set(plainClientFactoryProvider, {
    create: () => createPlainClient({ baseURL: server.apiUrl, adapter: 'http' }),
  });
  await settledAuthValue(store);
  await store.get(authProvider).login(member.username, member.password);
  return store;
}

export type LocalBackend = { readonly server: RunningServer; readonly phone: AppStore };

/**
 * Starts the local backend for a test file and, before each test, resets it and signs a fresh
 * phone in; the returned object holds the ones of the running test.
 */
export function phoneOnLocalBackend(): LocalBackend {
  const local = {} as { server: RunningServer; phone: AppStore };
  beforeAll(async () => {
    local.server = await createServer({ testMode: true });
  });
  afterAll(() => local.server.close());
  beforeEach(async () => {
    local.server.context.state.reset();
    local.server.context.controls.clear();
    local.phone = await memberPhone(local.server);
  });
  return local;
}

export { noticeTexts, renderOn } from '@/features/profile/screen-test-support';
// Sleeps on real timers between checks: the testing library's own polling holds back the answers.
export { eventually } from '@/features/notifications/screens/view-test-support';
