import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// The dialogs and sheets open now, oldest first. On the web one opened over another leaves the
// lower one behind with its "aria-modal" but without its dialog role, so assistive technology must
// skip it; there each layer is its own branch of the page, so hiding the lower one hides nothing
// of the upper. On the phone each is its own window and nothing needs hiding.
let layers: readonly number[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

function setLayers(next: readonly number[]) {
  layers = next;
  for (const listener of listeners) listener();
}

/** On the web, whether another dialog or sheet was opened over this one and is still open. */
export function useCoveredByLaterLayer(): boolean {
  const [id] = useState(() => ++lastId);
  useEffect(() => {
    setLayers([...layers, id]);
    return () => setLayers(layers.filter((layer) => layer !== id));
  }, [id]);
  const covered = () =>
    Platform.OS === 'web' && layers.includes(id) && layers[layers.length - 1] !== id;
  return useSyncExternalStore(subscribe, covered, covered);
}
