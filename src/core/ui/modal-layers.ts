import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/** A modal layer's element on web: what `inert` is set on. */
type LayerElement = { inert: boolean };

// The open sheets and dialogs, oldest first; only the last one is in use.
const openLayers: LayerElement[] = [];

function settle(): void {
  openLayers.forEach((layer, at) => {
    layer.inert = at < openLayers.length - 1;
  });
}

/**
 * The ref for a sheet's or dialog's `Modal`. On web a layer under a later one (a sheet under the
 * picker it opened) is made inert, so that it leaves the tab order and assistive technology while
 * covered; the web Modal keeps it marked modal, which readers would take for the open dialog.
 */
export function useModalLayer(): (node: unknown) => void {
  const element = useRef<LayerElement | null>(null);
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web') return;
    const previous = element.current;
    if (previous) {
      openLayers.splice(openLayers.indexOf(previous), 1);
      previous.inert = false;
    }
    element.current = (node as LayerElement | null) ?? null;
    if (element.current) openLayers.push(element.current);
    settle();
  }, []);
}
