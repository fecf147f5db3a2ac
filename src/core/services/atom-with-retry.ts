import type { Getter, WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

type Read<T> = (get: Getter, options: { readonly signal: AbortSignal }) => Promise<T>;

/**
 * `atomWithRefresh` whose failure is not kept: when a view starts watching it again (a screen
 * reopened, a month shown again) and its last read failed, it asks again. With `fallback` a failed
 * read gives its value in place of the error, and is still asked again.
 */
export function atomWithRetry<T>(
  read: Read<T>,
  fallback?: (error: unknown) => T,
): WritableAtom<Promise<T>, [], void> {
  const failed = new WeakSet<Promise<unknown>>();
  // Mounted with the provider: its mount is the moment a view starts watching.
  const watched = atom(null, (get, set) => {
    if (failed.has(get(provider))) set(provider);
  });
  watched.onMount = (check) => check();
  const provider = atomWithRefresh((get, options) => {
    get(watched);
    const answer = read(get, options);
    const shown = fallback ? answer.catch(fallback) : answer;
    answer.catch(() => failed.add(shown));
    return shown;
  });
  return provider;
}
