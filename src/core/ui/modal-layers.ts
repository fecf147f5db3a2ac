import type { ReactElement } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// The dialogs, sheets and full-screen layers open now, oldest first. The newest is on top: it
// draws the overlay (the notices), which is above everything else. On the web one opened over another
// leaves the lower one behind with its "aria-modal" but without its dialog role, so assistive
// technology must skip it; there each layer is its own branch of the page, so hiding the lower one
// hides nothing of the upper. On the phone each is its own window and nothing needs hiding.
let layers: readonly number[] = [];
let lastId = 0;
let overlay: LayerOverlay | null = null;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const notify = () => {
  for (const listener of listeners) listener();
};

function setLayers(next: readonly number[]) {
  layers = next;
  notify();
}

export type ModalLayer = {
  /** On the web, another layer was opened over this one and is still open. */
  covered: boolean;
  /** This is the newest layer still open. */
  top: boolean;
};

const placeOf = (id: number): 'covered' | 'top' | 'none' =>
  !layers.includes(id) ? 'none' : layers[layers.length - 1] === id ? 'top' : 'covered';

/** Registers a dialog, sheet or full-screen layer while it is mounted, and tells its place. */
export function useModalLayer(): ModalLayer {
  const [id] = useState(() => ++lastId);
  useEffect(() => {
    setLayers([...layers, id]);
    return () => setLayers(layers.filter((layer) => layer !== id));
  }, [id]);
  const place = () => placeOf(id);
  const current = useSyncExternalStore(subscribe, place, place);
  return { covered: Platform.OS === 'web' && current === 'covered', top: current === 'top' };
}

/** Whether any dialog, sheet or full-screen layer is open. */
export function useAnyModalLayerOpen(): boolean {
  const open = () => layers.length > 0;
  return useSyncExternalStore(subscribe, open, open);
}

/**
 * What the top layer draws over its content; `bottomInset` is the height over the bottom safe
 * area that it must stay above (the sheet where the page shows above it, the on-screen keyboard).
 */
export type LayerOverlay = (bottomInset: number) => ReactElement;

/** Has the top layer draw `draw` while it is given; null draws nothing. */
export function useLayerOverlay(draw: LayerOverlay | null): void {
  useEffect(() => {
    if (draw === null) return;
    overlay = draw;
    notify();
    return () => {
      if (overlay !== draw) return;
      overlay = null;
      notify();
    };
  }, [draw]);
}

/** The overlay, drawn by the top layer over its content. */
export function TopLayerOverlay({ bottomInset = 0 }: { bottomInset?: number }) {
  const draw = useSyncExternalStore(subscribe, currentOverlay, currentOverlay);
  return draw ? draw(bottomInset) : null;
}

const currentOverlay = () => overlay;
