// Test support for the account screens: the screen alone over a store, with the notices shown.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { NoticeHost } from '@/core/router/notices';
import { routerTestStore, setAuthValue, signedIn } from '@/root/router-test-support';
import type { AppStore } from '@/core/services/app-store';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import type { Failure } from '@/core/services/result';

import { authProvider } from '../auth-provider';
import type { AuthState } from '../auth-state';

export function renderScreen(store: AppStore, screenElement: ReactElement) {
  return render(
    <Provider store={store}>
      {screenElement}
      <NoticeHost />
    </Provider>,
  );
}

/** A store with no session; `preferences` are raw key-value entries ("s:" for texts). */
export const screenStore = (preferences: Record<string, string> = {}) =>
  routerTestStore(undefined, preferences);

export const preferencesOf = (store: AppStore) => store.get(sharedPreferencesProvider);

type Outcome = { fail: Failure } | { sign: Partial<AuthState> } | { hold: Promise<void> };

/**
 * Makes the notifier's sign-in and registration end as the real ones do: through a loading
 * value, then an error holding the failure or a signed-in state.
 */
export function fakeSignIn(store: AppStore, ...outcomes: Outcome[]) {
  const notifier = store.get(authProvider);
  const run = async () => {
    const outcome = outcomes.length > 1 ? outcomes.shift()! : outcomes[0];
    store.set(notifier.state, { status: 'loading', previous: null });
    if ('hold' in outcome) await outcome.hold;
    if ('fail' in outcome) store.set(notifier.state, { status: 'error', error: outcome.fail });
    else setAuthValue(store, signedIn('sign' in outcome ? outcome.sign : {}));
  };
  return {
    login: jest.spyOn(notifier, 'login').mockImplementation(run),
    register: jest.spyOn(notifier, 'register').mockImplementation(run),
  };
}
