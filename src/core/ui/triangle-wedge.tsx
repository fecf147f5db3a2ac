/*
 * Draws a fixed-colour triangle that fills the size it is given; both dimensions must be passed,
 * as there are no defaults.
 */
import Svg, { Polygon } from 'react-native-svg';

import { AppColors } from '@/core/theme';

/** The wedge of `TrianglePainter`, drawn as SVG. */
export default function TriangleWedge({ width, height }: { width: number; height: number }) {
  // A size of 10 by 14 gives "10,0 0,7 10,14".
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
