import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { formatOneDecimal } from '@/core/services/format';
import { AppColors, withOpacity } from '@/core/theme';

import type { WeightLog } from '../records';
import { TrackingColors } from '../tracking-colors';

const HEIGHT = 200;
const AXIS = 36;
const PAD = 12;
const TICKS = 4;
/** How long the chart takes to move to new data. */
export const chartMotionMs = 150;

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedLine = Animated.createAnimatedComponent(Line);

type Point = { readonly x: number; readonly y: number };

/** A smooth line through the points: each stretch a cubic curve with tangents from its neighbours. */
function curvePath(points: readonly Point[]): string {
  'worklet';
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

/** The heights between where a change started (0) and where it ends (1). */
function heightsAt(from: readonly number[], to: readonly number[], t: number): number[] {
  'worklet';
  return to.map((end, i) => {
    const start = from[i] ?? end;
    return start + (end - start) * t;
  });
}

/** The heights of a drawn line read at other x positions, so a changed count of points morphs. */
function heightsAtXs(xs: readonly number[], ys: readonly number[], at: readonly number[]) {
  if (xs.length === 0) return at.map(() => HEIGHT - PAD);
  return at.map((x) => {
    if (x <= xs[0]) return ys[0];
    for (let i = 1; i < xs.length; i++) {
      if (x <= xs[i])
        return ys[i - 1] + ((ys[i] - ys[i - 1]) * (x - xs[i - 1])) / (xs[i] - xs[i - 1]);
    }
    return ys[ys.length - 1];
  });
}

type Motion = {
  readonly progress: SharedValue<number>;
  readonly from: SharedValue<number[]>;
  readonly to: SharedValue<number[]>;
};

/**
 * Heights that move to each new target over `chartMotionMs`: the last entry is the ideal line,
 * the others the weights at `xs`. A change during a move starts from where the chart stands.
 */
function useChartMotion(xs: readonly number[], targets: readonly number[], drawn: boolean): Motion {
  const progress = useSharedValue(1);
  const from = useSharedValue<number[]>([...targets]);
  const to = useSharedValue<number[]>([...targets]);
  const shownXs = useRef<readonly number[]>(xs);
  const key = `${xs.join(',')}|${targets.join(',')}`;
  const lastKey = useRef(key);
  const wasDrawn = useRef(drawn);
  useLayoutEffect(() => {
    if (lastKey.current === key) return;
    lastKey.current = key;
    const first = !wasDrawn.current;
    wasDrawn.current = drawn;
    if (first) {
      // Nothing was on screen to move from: the first drawing stands at once.
      shownXs.current = xs;
      from.value = [...targets];
      to.value = [...targets];
      progress.value = 1;
      return;
    }
    const standing = heightsAt(from.value, to.value, progress.value);
    const idealNow = standing[standing.length - 1];
    const weightsNow = heightsAtXs(shownXs.current, standing.slice(0, -1), xs);
    shownXs.current = xs;
    from.value = [...weightsNow, idealNow ?? targets[targets.length - 1]];
    to.value = [...targets];
    progress.value = 0;
    progress.value = withTiming(1, { duration: chartMotionMs });
  }, [key, xs, targets, drawn, from, to, progress]);
  return { progress, from, to };
}

function MovingDot({
  motion,
  index,
  x,
  y,
}: {
  motion: Motion;
  index: number;
  x: number;
  y: number;
}) {
  const props = useAnimatedProps(() => {
    // A dot that has just come in waits at its place until its move starts.
    const end = motion.to.value[index] ?? y;
    const start = motion.from.value[index] ?? end;
    return { cy: start + (end - start) * motion.progress.value };
  });
  return (
    <AnimatedCircle
      cx={x}
      animatedProps={props}
      r={4}
      fill={AppColors.white}
      stroke={AppColors.pink}
      strokeWidth={2}
    />
  );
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
  const xs = weights.map((_kg, index) => x(index));
  const targets = [...weights.map((kg) => y(kg)), y(idealWeight)];
  const motion = useChartMotion(xs, targets, width > 0);
  const bottom = HEIGHT - PAD;
  const pointsAt = (ys: readonly number[]) => {
    'worklet';
    // Until a new point's move starts (the layout effect), it stands at its place.
    return xs.map((px, i) => ({ x: px, y: i < ys.length - 1 ? ys[i] : targets[i] }));
  };
  const lineProps = useAnimatedProps(() => {
    const ys = heightsAt(motion.from.value, motion.to.value, motion.progress.value);
    return { d: curvePath(pointsAt(ys)) };
  });
  const areaProps = useAnimatedProps(() => {
    const ys = heightsAt(motion.from.value, motion.to.value, motion.progress.value);
    const points = pointsAt(ys);
    if (points.length === 0) return { d: '' };
    const last = points[points.length - 1];
    return { d: `${curvePath(points)} L ${last.x} ${bottom} L ${points[0].x} ${bottom} Z` };
  });
  const idealProps = useAnimatedProps(() => {
    const ys = heightsAt(motion.from.value, motion.to.value, motion.progress.value);
    const ideal = ys[ys.length - 1] ?? 0;
    return { y1: ideal, y2: ideal };
  });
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
          <AnimatedPath animatedProps={areaProps} fill={withOpacity(AppColors.pink, 0.15)} />
          <AnimatedPath
            animatedProps={lineProps}
            stroke={AppColors.pink}
            strokeWidth={3}
            fill="none"
          />
          <AnimatedLine
            animatedProps={idealProps}
            x1={x(0)}
            x2={x(Math.max(0, sorted.length - 1))}
            stroke={TrackingColors.green}
            strokeWidth={2}
            strokeDasharray="6 4"
          />
          {xs.map((px, index) => (
            <MovingDot
              key={sorted[index].id || index}
              motion={motion}
              index={index}
              x={px}
              y={targets[index]}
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
