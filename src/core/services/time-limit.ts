/** Raised by `withinTime` when the wait runs out; the work itself carries on. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';

  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

/**
 * Waits for `work` at most `ms`: its value or its error when it settles in time, else the
 * `TimeLimitError`. The work is not cancelled.
 */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** `withinTime`, with `fallback` in place of a time-out. Errors of the work still pass up. */
export async function withinTimeOr<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  try {
    return await withinTime(work, ms);
  } catch (error) {
    if (error instanceof TimeLimitError) return fallback;
    throw error;
  }
}

/** `withinTime` for a call that can be cancelled: the signal aborts it when the limit passes. */
export function withinTimeCancelling<T>(
  ms: number,
  call: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return withinTime(call(controller.signal), ms).catch((error: unknown) => {
    if (error instanceof TimeLimitError) controller.abort();
    throw error;
  });
}
