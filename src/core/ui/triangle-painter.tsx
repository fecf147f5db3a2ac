import { Suspense, lazy } from 'react';
import { View } from 'react-native';

export type TrianglePainterProps = { width?: number; height?: number };

// Decoration only: its drawing code (the SVG renderer) comes with the other screens' chunk, which
// the charts share, so the first page carries none of it.
const TriangleWedge = lazy(() =>
  import('@/core/later-screens').then((later) => ({ default: later.TriangleWedge })),
);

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
