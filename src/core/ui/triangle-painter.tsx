import Svg, { Polygon } from 'react-native-svg';

import { AppColors } from '@/core/theme';

export type TrianglePainterProps = { width?: number; height?: number };

/** A wedge spanning the right edge and pointing at the middle of the left edge. */
export function TrianglePainter({ width = 10, height = 14 }: TrianglePainterProps) {
  const points = `${width},0 0,${height / 2} ${width},${height}`;
  return (
    <Svg width={width} height={height}>
      <Polygon
        points={points}
        fill={AppColors.pinkLight}
        fillOpacity={0.35}
        stroke={AppColors.pink}
        strokeOpacity={0.2}
        strokeWidth={1}
      />
    </Svg>
  );
}
