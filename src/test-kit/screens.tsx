// The screens as a member sees them: a view rendered over a store with the notices at the bottom,
// as the app has them, and what the member reads on it.
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { NoticeHost, noticesProvider } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';
import type { Failure } from '@/core/services/failures';
import type { AuthState } from '@/features/auth';
import { authProvider } from '@/features/auth';

import { atEndOfTest } from './end-of-test';
import type { Phone } from './stores';
import { setAuthValue, signedIn, watchedOf } from './stores';

/**
 * Renders the view in the store, with the notices at the bottom as the app has them. On a store
 * of the local backend, the test ends only once its requests have answered (held ones let go), so
 * its flow cannot outlive it.
 */
export function renderOn(store: AppStore, view: ReactElement) {
  const watched = watchedOf(store);
  if (watched) {
    atEndOfTest(watched, async () => {
      watched.releaseHolds();
      await quiet(watched);
    });
  }
  return render(
    <Provider store={store}>
      {view}
      <NoticeHost />
    </Provider>,
  );
}

/** The notice on screen, as "tone: text" (none or one). */
export function noticeTexts(store: AppStore): string[] {
  const notice = store.get(store.get(noticesProvider).state);
  return notice === null ? [] : [`${notice.tone}: ${notice.text}`];
}

/**
 * Every notice shown from now on, in order, as "tone: text", though a newer one replaced it:
 * what a member read over a flow that shows several.
 */
export function recordNotices(store: AppStore): readonly string[] {
  const shown: string[] = [];
  store.sub(store.get(noticesProvider).state, () => shown.push(...noticeTexts(store)));
  return shown;
}

/**
 * Waits until `check` passes. The testing library's waitFor polls with microtasks between its
 * checks, which holds back the local backend's socket answers for up to a second each; this
 * sleeps on real timers between its checks instead, long enough for a loaded machine.
 */
export async function eventually(check: () => void, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/**
 * Waits until the phone has had no request on its way for a while (longer than a list's 50 ms
 * batch of rows), so the screen has drawn the answers of its flow and of what they set off: a
 * test ends after its flow, not during it.
 */
export async function quiet(phone: Pick<Phone, 'pending'>, timeoutMs = 5000): Promise<void> {
  let calm = 0;
  await eventually(() => {
    calm = phone.pending() === 0 ? calm + 1 : 0;
    if (calm < 4) throw new Error(`${phone.pending()} requests still on their way`);
  }, timeoutMs);
}

/** Lets pending answers arrive without moving the clock. */
export const flush = () => act(async () => undefined);

/**
 * Waits until a home without its backend has drawn today's habits, the last of its sections to
 * settle: a test that opens the home ends after it.
 */
export const offlineHomeDrawn = () =>
  screen.findByText(/^(Aún no has marcado hábitos|No se pudieron cargar tus hábitos de hoy)$/);

/** A promise and the hands that settle it, for requests held open by a test. */
export function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** The open dialog (or sheet) whose title is `title`: the window that its title names. */
export function dialogNamed(title: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByRole('header', { name: title });
  while (node && node.props.accessibilityLabel !== title) node = node.parent;
  if (!node) throw new Error(`No dialog is titled ${title}`);
  return node;
}

/** The dialog titled `title` once it is open. */
export async function findDialog(title: string): Promise<ReactTestInstance> {
  await screen.findByRole('header', { name: title });
  return dialogNamed(title);
}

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
