import type { ViewStyle } from 'react-native';
import { Platform } from 'react-native';

/** Lets the browser animate the named CSS properties when a view's style changes. */
export function webTransition(properties: string, durationMs: number): ViewStyle {
  if (Platform.OS !== 'web') return {};
  return {
    transitionProperty: properties,
    transitionDuration: `${durationMs}ms`,
  } as unknown as ViewStyle;
}

/**
 * Lets the browser blend a view's colours when its look changes. Native views change at once:
 * a JS-driven animation would redraw the view on every frame, which a list of habits cannot afford.
 */
export function colorTransition(durationMs: number): ViewStyle {
  return webTransition('background-color, border-color, box-shadow', durationMs);
}
