import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import { log } from '@/core/services/log';

export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Reports the phone's list of connection kinds whenever it changes. */
export type ConnectivitySource = {
  subscribe(listener: (kinds: readonly ConnectivityKind[]) => void): () => void;
};

const kindByType: Record<string, ConnectivityKind | undefined> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

export function connectivityKinds(state: NetInfoState): readonly ConnectivityKind[] {
  if (state.isConnected === false) return ['none'];
  const kind = kindByType[state.type];
  // An unknown connection is no reason to stop: it counts as online.
  return kind ? [kind] : [];
}

let configured = false;

export const netInfoConnectivity: ConnectivitySource = {
  subscribe(listener) {
    try {
      if (!configured) {
        // Only the connection itself is read: no probing of an outside host for reachability.
        NetInfo.configure({ reachabilityShouldRun: () => false });
        configured = true;
      }
      return NetInfo.addEventListener((state) => listener(connectivityKinds(state)));
    } catch (error) {
      log('[Connectivity] watch unavailable: ', error);
      return () => undefined;
    }
  },
};

/** A source the tests drive by hand. */
export function fakeConnectivity(): ConnectivitySource & {
  emit(kinds: readonly ConnectivityKind[]): void;
  readonly listenerCount: number;
} {
  const listeners = new Set<(kinds: readonly ConnectivityKind[]) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(kinds) {
      for (const listener of listeners) listener(kinds);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
