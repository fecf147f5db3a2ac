import { fakeConnectivity } from '@/core/platform/connectivity';
import { bareStore } from '@/test-kit/stores';

import { connectivitySourceProvider, isOfflineProvider } from './connectivity';

async function watched() {
  const store = await bareStore();
  const source = fakeConnectivity();
  store.set(connectivitySourceProvider, source);
  const changes: [boolean, boolean][] = [];
  let previous = store.get(isOfflineProvider);
  const stop = store.sub(isOfflineProvider, () => {
    const next = store.get(isOfflineProvider);
    changes.push([previous, next]);
    previous = next;
  });
  return { store, source, changes, stop };
}

describe('isOfflineProvider', () => {
  it('counts as online until a list arrives, and for an empty list', async () => {
    const { store, source } = await watched();
    expect(store.get(isOfflineProvider)).toBe(false);
    source.emit([]);
    expect(store.get(isOfflineProvider)).toBe(false);
  });

  it('tells its listeners only when the value changes', async () => {
    const { source, changes } = await watched();
    source.emit(['wifi']);
    source.emit(['mobile']);
    source.emit(['none']);
    source.emit(['none']);
    source.emit(['wifi']);
    expect(changes).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('stops watching the platform when nobody watches', async () => {
    const { source, stop } = await watched();
    expect(source.listenerCount).toBe(1);
    stop();
    expect(source.listenerCount).toBe(0);
  });
});
