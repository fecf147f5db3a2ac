// Test support for the gamification screens: a phone signed in as a seeded member of the local
// backend, rendered with the notices as the app shows them. Test files that use it run axios's
// Node build (jest.mock('axios', …)) to reach the backend.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import type { RunningServer } from '../../../../dev-backend/server';

import { NoticeHost, noticesProvider } from '@/core/router/notices';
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

export function renderOn(store: AppStore, view: ReactElement) {
  return render(
    <Provider store={store}>
      {view}
      <NoticeHost />
    </Provider>,
  );
}

/** The notices shown or waiting, as "tone: text". */
export function noticeTexts(store: AppStore): string[] {
  return store
    .get(store.get(noticesProvider).state)
    .map((notice) => `${notice.tone}: ${notice.text}`);
}

// Sleeps on real timers between checks: the testing library's own polling holds back the answers.
export { eventually } from '@/features/notifications/screens/view-test-support';
