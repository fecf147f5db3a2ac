/*
 * Keeps crash records in memory and logs them, and separately lets a caller attach handlers to the
 * places where uncaught errors surface. The two halves do not call each other: whoever installs
 * the hooks passes handlers that forward to a reporter.
 */
import { log } from '@/core/services/log';

// Crash reports of a real build need its reporting project; here they are logged and kept.

export type CrashRecord = { error: unknown; stack?: string; fatal: boolean };

export type CrashReporter = {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void>;
};

export type LocalCrashReporter = CrashReporter & { readonly records: readonly CrashRecord[] };

export function createLocalCrashReporter(): LocalCrashReporter {
  const records: CrashRecord[] = [];
  // The caller gets the same array that recordError appends to, so later crashes show up in it;
  // the readonly type only stops outside code from changing it.
  return {
    records,
    async recordError(error, stack, { fatal }) {
      records.push({ error, stack, fatal });
      log('[Crash] ', fatal ? 'fatal: ' : 'non-fatal: ', error);
    },
  };
}

export const crashReporter: LocalCrashReporter = createLocalCrashReporter();

/** Where uncaught errors surface: the UI framework's handler and the platform's own. */
export type ErrorHooks = {
  onFrameworkError(handler: (error: unknown, isFatal: boolean) => void): void;
  /**
   * The handler returns true when it has dealt with the error, which suppresses the browser's
   * default reporting.
   */
  onPlatformError(handler: (error: unknown, stack: string | undefined) => boolean): void;
};

type GlobalErrorUtils = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export const platformErrorHooks: ErrorHooks = {
  onFrameworkError(handler) {
    // ErrorUtils is a React Native global; where it is absent, nothing is installed.
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (!utils) return;
    // Read before the replacement, so that the earlier handler still runs after ours.
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      // A missing flag counts as fatal for our handler, while the earlier one receives it
      // unchanged.
      handler(error, isFatal ?? true);
      previous?.(error, isFatal);
    });
  },
  onPlatformError(handler) {
    // React Native can define window without addEventListener, so both are checked.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('error', (event) => {
      // Some error events carry no error object; the message is then passed on, without a stack.
      if (handler(event.error ?? event.message, (event.error as Error | undefined)?.stack)) {
        event.preventDefault();
      }
    });
    window.addEventListener('unhandledrejection', (event) => {
      // A promise can reject with any value, and only an Error brings a stack.
      const reason: unknown = event.reason;
      if (handler(reason, reason instanceof Error ? reason.stack : undefined))
        event.preventDefault();
    });
  },
};
