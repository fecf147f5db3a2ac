/*
 * Checks when a failed read is asked again: at the next subscription and not at a plain get, while
 * a good or pending answer is reused. The tests script a jest mock as the read, open and close
 * subscriptions on a fresh store, and count the mock's calls. Closing matters, because the retry
 * check runs on mount and a provider still watched does not mount again.
 */
import { createStore } from 'jotai';

import { atomWithRetry } from './atom-with-retry';

/**
 * Each read takes the next scripted answer from the front; once the list is empty, shift gives
 * undefined, which counts as a good answer.
 */
function providerAnswering(...answers: ('ok' | 'fail')[]) {
  const read = jest.fn(async () => {
    if (answers.shift() === 'fail') throw new Error('Error en el servidor');
    return 'datos';
  });
  return { read, provider: atomWithRetry(read) };
}

// A view watching the provider until it closes.
function watch(
  store: ReturnType<typeof createStore>,
  provider: ReturnType<typeof providerAnswering>['provider'],
) {
  return store.sub(provider, () => undefined);
}

describe('atomWithRetry', () => {
  it('asks again when a view watches it after a failure, and keeps a good answer', async () => {
    const store = createStore();
    const { read, provider } = providerAnswering('fail', 'ok');
    const close = watch(store, provider);
    await expect(store.get(provider)).rejects.toThrow('Error en el servidor');
    close();
    // Reading without watching gives the answer held.
    await expect(store.get(provider)).rejects.toThrow('Error en el servidor');
    expect(read).toHaveBeenCalledTimes(1);

    const reopened = watch(store, provider);
    await expect(store.get(provider)).resolves.toBe('datos');
    expect(read).toHaveBeenCalledTimes(2);
    reopened();
    watch(store, provider);
    await expect(store.get(provider)).resolves.toBe('datos');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('does not ask twice while the first answer is on its way', async () => {
    const store = createStore();
    const { read, provider } = providerAnswering('fail');
    const answer = store.get(provider);
    // The mount check finds a promise that has not failed yet, so it starts no second read.
    watch(store, provider);
    await expect(answer).rejects.toThrow();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives the fallback for a failure, and asks again when watched anew', async () => {
    const store = createStore();
    const read = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Error en el servidor'))
      .mockResolvedValue('datos');
    const provider = atomWithRetry(read, () => 'ninguno');
    // The trailing call unsubscribes at once, which makes the next watch a new mount.
    watch(store, provider)();
    await expect(store.get(provider)).resolves.toBe('ninguno');
    watch(store, provider);
    await expect(store.get(provider)).resolves.toBe('datos');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
