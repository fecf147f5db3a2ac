import { useEffect, useState, useSyncExternalStore } from 'react';

// The dialogs and sheets open now, oldest first. One opened over another leaves the lower one
// behind, which assistive technology must then skip: on the web the lower layer keeps its
// "aria-modal" without its dialog role.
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

/** Whether another dialog or sheet was opened over this one and is still open. */
export function useCoveredByLaterLayer(): boolean {
  const [id] = useState(() => ++lastId);
  useEffect(() => {
    setLayers([...layers, id]);
    return () => setLayers(layers.filter((layer) => layer !== id));
  }, [id]);
  const covered = () => layers.includes(id) && layers[layers.length - 1] !== id;
  return useSyncExternalStore(subscribe, covered, covered);
}
