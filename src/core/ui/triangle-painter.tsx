import { Suspense, lazy } from 'react';
import { View } from 'react-native';

export type TrianglePainterProps = { width?: number; height?: number };

// Decoration only: its drawing code (the SVG renderer) loads when a wedge is first drawn, so the
// first page does not carry it.
const TriangleWedge = lazy(() => import('./triangle-wedge'));

/** A wedge spanning the right edge and pointing at the middle of the left edge. */
export function TrianglePainter({ width = 10, height = 14 }: TrianglePainterProps) {
  return (
    <View style={{ width, height }}>
      <Suspense fallback={null}>
        <TriangleWedge width={width} height={height} />
      </Suspense>
    </View>
  );
}
