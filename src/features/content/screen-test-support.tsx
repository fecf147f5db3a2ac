// Test support for the content screens: rendering in the phone's store with its notices.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { NoticeHost, noticesProvider } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';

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
