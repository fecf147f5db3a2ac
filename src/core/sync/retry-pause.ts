import type { AppStore } from '@/core/services/app-store';

import { isOfflineProvider } from './connectivity';

/** The pause before the next try after a failure: `firstMs`, doubling up to `maxMs`. */
export type RetryPolicy = { readonly firstMs: number; readonly maxMs: number };

export const defaultRetryPolicy: RetryPolicy = { firstMs: 5_000, maxMs: 5 * 60_000 };

/**
 * A sender's next try after a failure: one at a time, each pause twice the one before up to the
 * policy's cap, and none while offline, when the return of the connection starts the next try.
 */
export class RetryPause {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private disposed = false;

  constructor(
    private readonly store: AppStore,
    private readonly policy: RetryPolicy,
    private readonly retry: () => void,
  ) {}

  schedule(): void {
    if (this.disposed || this.timer !== null) return;
    if (this.store.get(isOfflineProvider)) return;
    const { firstMs, maxMs } = this.policy;
    const pause = Math.min(maxMs, firstMs * 2 ** this.failures);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.failures += 1;
      this.retry();
    }, pause);
  }

  /** The tries went through: the next pause is the first one again. */
  succeeded(): void {
    this.failures = 0;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
