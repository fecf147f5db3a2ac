/*
 * Checks that ContentCompletion sends one request at a time and none after a success. A promise
 * settled by hand lets several calls overlap one pending request.
 */
import { ContentCompletion } from './content-completion';

/**
 * The placeholders are replaced before the return, because a Promise runs its executor
 * synchronously; the returned open and fail therefore settle this very promise.
 */
function gate() {
  let open = () => undefined as void;
  let fail = (_error: unknown) => undefined as void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('ContentCompletion', () => {
  it('sends one request when the video reports its end several times', async () => {
    const sent = gate();
    const send = jest.fn(() => sent.promise);
    const completion = new ContentCompletion(send, false);
    // The first call sets its sending flag before it first waits, so the next two are skipped
    // while the request is pending.
    const ends = [completion.complete(), completion.complete(), completion.complete()];
    sent.open();
    expect((await Promise.all(ends)).map((o) => o.kind)).toEqual([
      'completed',
      'skipped',
      'skipped',
    ]);
    expect(await completion.complete()).toEqual({ kind: 'skipped' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(completion.completed).toBe(true);
  });

  it('stays open after a failed request, so a later try sends again', async () => {
    const offline = new Error('Sin conexión a internet');
    // Rejects once, then resolves. The failure clears the sending flag and leaves done false,
    // which lets the second call send.
    const send = jest.fn().mockRejectedValueOnce(offline).mockResolvedValueOnce(undefined);
    const completion = new ContentCompletion(send, false);
    expect(await completion.complete()).toEqual({ kind: 'failed', error: offline });
    expect(completion.completed).toBe(false);
    expect(await completion.complete()).toEqual({ kind: 'completed' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for an item the backend already counts as completed', async () => {
    const send = jest.fn(async () => undefined);
    expect(await new ContentCompletion(send, true).complete()).toEqual({ kind: 'skipped' });
    expect(send).not.toHaveBeenCalled();
  });
});
