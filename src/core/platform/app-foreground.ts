import { atom } from 'jotai';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { log } from '@/core/services/log';

/** Tells when the app comes back to the foreground (a return, not its first start). */
export type ForegroundSource = { subscribe(onForeground: () => void): () => void };

export const appStateForeground: ForegroundSource = {
  subscribe(onForeground) {
    try {
      let previous: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const resumed = next === 'active' && previous !== 'active';
        previous = next;
        if (resumed) onForeground();
      });
      return () => subscription.remove();
    } catch (error) {
      log('[AppForeground] watch unavailable: ', error);
      return () => undefined;
    }
  },
};

/** Where returns to the foreground come from; tests put a fake here. */
export const foregroundSourceProvider = atom<ForegroundSource>(appStateForeground);

/** A source the tests drive by hand. */
export function fakeForeground(): ForegroundSource & { emit(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit() {
      for (const listener of listeners) listener();
    },
  };
}
