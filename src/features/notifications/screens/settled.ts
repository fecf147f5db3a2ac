import type { Atom } from 'jotai';
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** An async provider's value for a view: loading only until its first answer. */
export type Settled<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const loading: Settled<never> = Object.freeze({ state: 'loading' });

/**
 * The provider's last answer, kept while it reloads, so that marking one read or a pull does not
 * blank the list with its placeholder.
 */
export function settledAtom<T>(source: Atom<Promise<T>>): Atom<Settled<T>> {
  const outcome = atom(async (get): Promise<Settled<T>> => {
    try {
      return { state: 'data', data: await get(source) };
    } catch (error) {
      return { state: 'error', error };
    }
  });
  return unwrap(outcome, (previous) => previous ?? loading);
}
