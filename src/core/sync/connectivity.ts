import { atom } from 'jotai';

import type { ConnectivityKind, ConnectivitySource } from '@/core/platform/connectivity';
import { netInfoConnectivity } from '@/core/platform/connectivity';

/** Where connection changes come from; tests put a fake here. */
export const connectivitySourceProvider = atom<ConnectivitySource>(netInfoConnectivity);

const latestKinds = atom<readonly ConnectivityKind[] | null>(null);

function sameKinds(a: readonly ConnectivityKind[] | null, b: readonly ConnectivityKind[]): boolean {
  return a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The latest connection list; null until the platform reports one. */
export const connectivityStreamProvider = atom(
  (get) => get(latestKinds),
  (get, set, kinds: readonly ConnectivityKind[]) => {
    if (!sameKinds(get(latestKinds), kinds)) set(latestKinds, kinds);
  },
);

// The platform is watched only while someone watches the stream.
const connectivityWatch = atom(null, (get, set) =>
  get(connectivitySourceProvider).subscribe((kinds) => set(connectivityStreamProvider, kinds)),
);
connectivityWatch.onMount = (start) => start();

/** True only when the latest list holds none; no list yet, or an empty one, is online. */
export const isOfflineProvider = atom((get) => {
  get(connectivityWatch);
  return get(connectivityStreamProvider)?.includes('none') ?? false;
});
