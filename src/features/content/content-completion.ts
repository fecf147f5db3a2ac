/** What became of one request to complete the item. */
export type CompletionOutcome =
  | { readonly kind: 'completed' }
  /** Nothing was sent: the item is completed already, or a request is on its way. */
  | { readonly kind: 'skipped' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The completion of the open item for one opening. Only one request is on its way at a time, and
 * none once the backend accepted one; a failed request leaves the item open to another try, so
 * the member is never told of a reward that was not granted.
 */
export class ContentCompletion {
  private sending = false;

  constructor(
    private readonly send: () => Promise<void>,
    private done: boolean,
  ) {}

  get completed(): boolean {
    return this.done;
  }

  get busy(): boolean {
    return this.sending;
  }

  async complete(): Promise<CompletionOutcome> {
    if (this.done || this.sending) return { kind: 'skipped' };
    this.sending = true;
    try {
      await this.send();
      this.done = true;
      return { kind: 'completed' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.sending = false;
    }
  }
}
