// Test support for the profile screens: the screen alone over a phone's store, with the notices
// at the bottom as the app has them.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { NoticeHost, noticesProvider } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';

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
