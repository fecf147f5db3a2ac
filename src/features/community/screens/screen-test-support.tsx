import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { NoticeHost } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';

/** Renders the view in the phone's store, with the notices over it as the app has them. */
export function renderOn(store: AppStore, view: ReactElement) {
  return render(
    <Provider store={store}>
      {view}
      <NoticeHost />
    </Provider>,
  );
}
