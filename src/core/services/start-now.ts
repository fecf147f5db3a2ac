/** Runs the task in the caller's own turn; a synchronous throw becomes its rejection. */
export function startNow<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}
