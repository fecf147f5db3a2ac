// Test support for the habit screens: a phone signed in on the local backend, rendered with its
// store. Test files that use it run axios's Node build (jest.mock('axios', …)) to reach it.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import type { RunningServer } from '../../../../dev-backend/server';

import { NoticeHost, noticesProvider } from '@/core/router/notices';
import { createPlainClient, plainClientFactoryProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import type { AppDatabase } from '@/core/database';

import type { HabitTestOptions, HabitTestStore } from '../habit-test-store';
import { signedInHabitStore } from '../habit-test-store';

/** A phone whose public calls (the daily limit among them) also reach the local backend. */
export async function phoneOn(
  server: RunningServer,
  database?: AppDatabase,
  options?: HabitTestOptions,
): Promise<HabitTestStore> {
  const phone = await signedInHabitStore(server, database, options);
  phone.store.set(plainClientFactoryProvider, {
    create: () => createPlainClient({ baseURL: server.apiUrl, adapter: 'http' }),
  });
  return phone;
}

/** Renders the view in the phone's store, with the notices at the bottom as the app has them. */
export function renderOn(store: AppStore, view: ReactElement) {
  return render(
    <Provider store={store}>
      {view}
      <NoticeHost />
    </Provider>,
  );
}

/** The texts of the notices shown or waiting, in order. */
export function noticeTexts(store: AppStore): string[] {
  return store
    .get(store.get(noticesProvider).state)
    .map((notice) => `${notice.tone}: ${notice.text}`);
}
