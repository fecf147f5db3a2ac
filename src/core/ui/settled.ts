import type { Atom } from 'jotai';
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';

/** An async provider's value for a view: loading only until its first answer. */
export type Settled<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const loading: Settled<never> = Object.freeze({ state: 'loading' });

const settledBySource = new WeakMap<Atom<unknown>, Atom<Settled<unknown>>>();

/**
 * The provider's last answer, kept while it reloads after an invalidation, so that a tick or a
 * pull does not blank the screen with a placeholder.
 */
export function settledAtom<T>(source: Atom<T | Promise<T>>): Atom<Settled<T>> {
  let found = settledBySource.get(source);
  if (!found) {
    const outcome = atom(async (get): Promise<Settled<T>> => {
      try {
        return { state: 'data', data: await get(source) };
      } catch (error) {
        return { state: 'error', error };
      }
    });
    found = unwrap(outcome, (previous) => previous ?? loading);
    settledBySource.set(source, found);
  }
  return found as Atom<Settled<T>>;
}

/** An async provider as the view shows it: loading, its error or its value. */
export function useSettled<T>(provider: Atom<T | Promise<T>>): Settled<T> {
  return useAtomValue(settledAtom(provider));
}
