/*
 * Draws grey-box placeholders in the shape of lists, grids and headers while content loads. One
 * wrapper runs a single looping animation and shares its progress and colours through context.
 * Each box inside reads that context and slides its own gradient from the same progress, so they
 * all move in step. The exported layouts are built from the same few helpers, and the wrapper
 * announces the whole group as one loading indicator.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import type { DimensionValue, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors, useAppTheme } from '@/core/theme';

/**
 * `progress` runs from 0 to 1 and is an animated value, so boxes can follow it without rendering
 * again on each frame.
 */
type ShimmerColors = { base: string; highlight: string; progress: Animated.Value };

/**
 * Null means that no shimmer wrapper is above; a box then draws itself plain.
 */
const ShimmerContext = createContext<ShimmerColors | null>(null);

export type SkeletonBoxProps = {
  /** `Infinity` (the default) is the full available width. */
  width?: number;
  height: number;
  radius?: number;
  style?: ViewStyle;
};

/**
 * `style` is merged last, so a caller can override the size, radius or background computed here.
 */
export function SkeletonBox({ width = Infinity, height, radius = 4, style }: SkeletonBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const { width: windowWidth } = useWindowDimensions();
  // Infinity is not a valid layout width, so it becomes "100%"; a finite number such as 120 passes
  // through unchanged.
  const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
  const box: ViewStyle = { width: boxWidth, height, borderRadius: radius, overflow: 'hidden' };
  // Still, white box for use outside a shimmer wrapper.
  if (!shimmer) return <View style={[box, { backgroundColor: AppColors.white }, style]} />;
  // Moves a sheet as wide as the window across the box. In a 400-wide window it goes from -400
  // through 0 at half time to 400. For a box no wider than the window, the sheet is out of view at
  // both ends, so the jump back to the start does not show.
  const translateX = shimmer.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-windowWidth, windowWidth],
  });
  return (
    <View style={[box, { backgroundColor: shimmer.base }, style]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { width: windowWidth, transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={[shimmer.base, shimmer.base, shimmer.highlight, shimmer.base, shimmer.base]}
          locations={[0, 0.35, 0.5, 0.65, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** Paints a moving highlight over the skeleton boxes inside it, every 1.5 s, until unmounted. */
export function ShimmerSkeleton({ children }: { children: ReactNode }) {
  const { brightness } = useAppTheme();
  // Created once in state, so a render does not replace the value that the running loop drives.
  const [progress] = useState(() => new Animated.Value(0));
  // Stopping the loop on unmount matters because it has no end of its own. The native driver is
  // switched off on web, where there is no native animation module.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // Picks the two shades by brightness; the base shade is also each box's background, so the
  // sheet's edges blend into it.
  const colors =
    brightness === 'dark'
      ? { base: AppColors.surfaceDarkRaised, highlight: AppColors.borderDark }
      : { base: AppColors.blushSurface, highlight: AppColors.backgroundLight };
  return (
    <ShimmerContext.Provider value={{ ...colors, progress }}>
      <View accessible accessibilityLabel="Cargando" accessibilityRole="progressbar">
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

/**
 * Half the size as radius makes the square round: 44 gives 22.
 */
function Circle({ size }: { size: number }) {
  return <SkeletonBox width={size} height={size} radius={size / 2} />;
}

/**
 * An empty spacer: it takes height in a column, or width when `row` is set.
 */
const Gap = ({ size, row = false }: { size: number; row?: boolean }) => (
  <View style={row ? { width: size } : { height: size }} />
);

/**
 * Index keys are enough because these placeholders hold no state and are never reordered. A count
 * of 0 gives an empty list.
 */
function repeat(count: number, render: (index: number) => ReactNode): ReactNode[] {
  return Array.from({ length: count }, (_, i) => <View key={i}>{render(i)}</View>);
}

/**
 * `style` comes after the list's own style, so a layout can change its padding without repeating
 * the gap.
 */
function SkeletonList({
  count,
  item,
  style,
}: {
  count: number;
  item: (i: number) => ReactNode;
  style?: ViewStyle;
}) {
  return (
    <ShimmerSkeleton>
      <View style={[styles.list, style]}>{repeat(count, item)}</View>
    </ShimmerSkeleton>
  );
}

/**
 * The first item is a tall banner and the others are rows, so the default of 5 gives one banner
 * and four rows. The thumbnail has no radius because the card clips its corners.
 */
export function ContentListSkeleton({ itemCount = 5 }: { itemCount?: number }) {
  return (
    <SkeletonList
      count={itemCount}
      item={(i) =>
        i === 0 ? (
          <SkeletonBox height={200} radius={16} />
        ) : (
          <View style={[styles.card, styles.row, { height: 80 }]}>
            <SkeletonBox width={90} height={80} radius={0} />
            <View style={[styles.fill, { padding: 8 }]}>
              <SkeletonBox height={14} />
              <Gap size={8} />
              <SkeletonBox width={120} height={12} />
            </View>
          </View>
        )
      }
    />
  );
}

/**
 * Two cells take 96% of the row, which leaves 4% for the gap of 8. At a content width of 368 that
 * is about 353 plus 8, so a third cell wraps. Each cell divides its height 3 to 2 between image
 * and text.
 */
export function ProductGridSkeleton({ itemCount }: { itemCount: number }) {
  return (
    <ShimmerSkeleton>
      <View style={[styles.grid]}>
        {repeat(itemCount, () => (
          <View style={[styles.card, styles.gridCell]}>
            <View style={styles.gridImage} />
            <View style={[styles.gridBody]}>
              <SkeletonBox height={14} />
              <Gap size={6} />
              <SkeletonBox width={80} height={12} />
              <View style={styles.fill} />
              <SkeletonBox width={60} height={16} />
            </View>
          </View>
        ))}
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * With `showAvatar` false the circle and its gap both go, so the text starts at the card's
 * padding.
 */
export function CardListSkeleton({
  itemCount,
  showAvatar,
}: {
  itemCount: number;
  showAvatar: boolean;
}) {
  return (
    <SkeletonList
      count={itemCount}
      item={() => (
        <View style={[styles.card, styles.row, { padding: 16 }]}>
          {showAvatar ? (
            <>
              <Circle size={44} />
              <Gap size={8} row />
            </>
          ) : null}
          <View style={styles.fill}>
            <SkeletonBox height={14} />
            <Gap size={6} />
            <SkeletonBox width={160} height={12} />
          </View>
        </View>
      )}
    />
  );
}

/**
 * The height of 80 less 16 of padding above and below leaves 48, exactly the size of the first
 * circle. Changing one means changing the others.
 */
export function HabitListSkeleton() {
  return (
    <SkeletonList
      count={4}
      item={() => (
        <View style={[styles.card, styles.row, { height: 80, borderRadius: 16, padding: 16 }]}>
          <Circle size={48} />
          <Gap size={16} row />
          <View style={[styles.fill, { justifyContent: 'center' }]}>
            <SkeletonBox height={14} />
            <Gap size={6} />
            <SkeletonBox width={100} height={11} />
          </View>
          <Gap size={16} row />
          <Circle size={36} />
        </View>
      )}
    />
  );
}

/**
 * Overrides the list's even padding of 16 with 8 above and 48 below. The last text line is shorter
 * than the two before it, like the end of a paragraph.
 */
export function PostListSkeleton() {
  return (
    <SkeletonList
      count={4}
      style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48 }}
      item={() => (
        <View style={[styles.card, { padding: 16 }]}>
          <View style={styles.row}>
            <Circle size={36} />
            <Gap size={8} row />
            <View>
              <SkeletonBox width={120} height={13} />
              <Gap size={4} />
              <SkeletonBox width={72} height={11} />
            </View>
          </View>
          <Gap size={8} />
          <SkeletonBox height={14} />
          <Gap size={6} />
          <SkeletonBox height={14} />
          <Gap size={6} />
          <SkeletonBox width={180} height={14} />
          <Gap size={8} />
          <View style={[styles.row, { gap: 8 }]}>
            <SkeletonBox width={56} height={28} />
            <SkeletonBox width={56} height={28} />
            <SkeletonBox width={80} height={28} />
          </View>
        </View>
      )}
    />
  );
}

/**
 * The three boxes take 3 × 64 plus two gaps of 16, so 224 in width, and the column centres them.
 */
export function ProfileHeaderSkeleton() {
  return (
    <ShimmerSkeleton>
      <View style={styles.centerColumn}>
        <Circle size={88} />
        <Gap size={8} />
        <SkeletonBox width={150} height={18} />
        <Gap size={6} />
        <SkeletonBox width={100} height={13} />
        <Gap size={16} />
        <View style={[styles.row, { gap: 16 }]}>
          {repeat(3, () => (
            <SkeletonBox width={64} height={40} radius={8} />
          ))}
        </View>
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * `overflow: 'hidden'` on the card clips square children to its rounded corners. Cards stay white
 * in both brightness modes; only the boxes follow the theme.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 16, gap: 8 },
  gridCell: { width: '48%', aspectRatio: 0.72 },
  gridImage: {
    flex: 3,
    backgroundColor: AppColors.blushSurface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  gridBody: { flex: 2, padding: 4 },
  centerColumn: { alignItems: 'center' },
});
