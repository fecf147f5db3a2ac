import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { formatOneDecimal } from '@/core/services/format';
import { AppColors, withOpacity } from '@/core/theme';

import type { WeightLog } from '../records';
import { TrackingColors } from '../tracking-colors';

const HEIGHT = 200;
const AXIS = 36;
const PAD = 12;
const TICKS = 4;

type Point = { readonly x: number; readonly y: number };

/** A smooth line through the points: each stretch a cubic curve with tangents from its neighbours. */
function curvePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  let d = `M ${points[0].x} ${points[0].y}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C ${c1.x} ${c1.y} ${c2.x} ${c2.y} ${p2.x} ${p2.y}`;
  }
  return d;
}

/** The range the chart shows: all weights and the ideal, 3 kg either side. */
export function chartRange(weights: readonly number[], ideal: number) {
  return { min: Math.min(ideal, ...weights) - 3, max: Math.max(ideal, ...weights) + 3 };
}

/** The weights in their order, a pink curve over a pink area, the ideal as a green dashed line. */
export function WeightChart({
  sorted,
  idealWeight,
}: {
  sorted: readonly WeightLog[];
  idealWeight: number;
}) {
  const [width, setWidth] = useState(0);
  const weights = sorted.map((entry) => entry.weight);
  const { min, max } = chartRange(weights, idealWeight);
  const plotWidth = Math.max(0, width - AXIS - PAD);
  const x = (index: number) =>
    AXIS + (sorted.length > 1 ? (index / (sorted.length - 1)) * plotWidth : plotWidth / 2);
  const y = (kg: number) => PAD + (1 - (kg - min) / (max - min)) * (HEIGHT - 2 * PAD);
  const points = weights.map((kg, index) => ({ x: x(index), y: y(kg) }));
  const line = curvePath(points);
  const bottom = HEIGHT - PAD;
  const area =
    points.length > 0
      ? `${line} L ${points[points.length - 1].x} ${bottom} L ${points[0].x} ${bottom} Z`
      : '';
  const ticks = Array.from({ length: TICKS + 1 }, (_, i) => min + ((max - min) * i) / TICKS);
  const summary =
    `Evolución del peso: ${sorted.length} registros, de ${formatOneDecimal(weights[0] ?? 0)} kg ` +
    `a ${formatOneDecimal(weights[weights.length - 1] ?? 0)} kg; ideal ${formatOneDecimal(idealWeight)} kg`;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.box}
    >
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          {ticks.map((kg) => (
            <Line
              key={`grid-${kg}`}
              x1={AXIS}
              x2={width - PAD}
              y1={y(kg)}
              y2={y(kg)}
              stroke={AppColors.blushSurface}
              strokeWidth={1}
            />
          ))}
          {ticks.map((kg) => (
            <SvgText
              key={`label-${kg}`}
              x={AXIS - 6}
              y={y(kg) + 4}
              fontSize={10}
              fill={AppColors.textSecondary}
              textAnchor="end"
            >
              {Math.round(kg)}
            </SvgText>
          ))}
          <Path d={area} fill={withOpacity(AppColors.pink, 0.15)} />
          <Path d={line} stroke={AppColors.pink} strokeWidth={3} fill="none" />
          <Line
            x1={x(0)}
            x2={x(Math.max(0, sorted.length - 1))}
            y1={y(idealWeight)}
            y2={y(idealWeight)}
            stroke={TrackingColors.green}
            strokeWidth={2}
            strokeDasharray="6 4"
          />
          {points.map((point, index) => (
            <Circle
              key={sorted[index].id || index}
              cx={point.x}
              cy={point.y}
              r={4}
              fill={AppColors.white}
              stroke={AppColors.pink}
              strokeWidth={2}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, width: '100%' },
});
