// Test support for the recovery screens.
import { act } from '@testing-library/react-native';

import type { Notice } from '@/core/router/notices';
import { noticesProvider } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';

/** The notices queued so far, with their tone. */
export function noticesOf(store: AppStore): readonly Pick<Notice, 'text' | 'tone'>[] {
  return store.get(store.get(noticesProvider).state).map(({ text, tone }) => ({ text, tone }));
}

/** Lets pending answers arrive without moving the clock. */
export const flush = () => act(async () => undefined);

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
