// A page whose big picture header scrolls away under a bar that stays: the bar keeps back and the
// page's actions, and takes the page's title once the picture has gone.
// Imported by this path, not through the index: it brings reanimated, which the index's other
// users need not load.
import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { RefreshControlProps } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Extrapolation,
  FadeIn,
  FadeOut,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import type { LongListProps } from './long-list';
import { useRowGap } from './long-list';
import type { BarPalette } from './page-top-bar';
import { BackButton } from './page-top-bar';

export const pinnedBarHeight = 56;

/** The bar's colours once it has filled in; `backing` is the round behind back, none for none. */
export type CollapsingBarPalette = Required<Pick<BarPalette, 'foreground' | 'background'>> & {
  backing?: string;
};

/** Ink on the page's colour, back on a white round: reads over any picture. */
const inkOnPage: CollapsingBarPalette = {
  foreground: AppColors.ink,
  background: AppColors.backgroundLight,
  backing: AppColors.white70,
};

/** One of the bar's buttons, on a round white backing so it reads over any picture. */
export function HeaderAction({ children }: { children: ReactNode }) {
  return <View style={[styles.action, { backgroundColor: inkOnPage.backing }]}>{children}</View>;
}

export type CollapsingHeaderPageProps = {
  /** The header's height while the page is at its top. */
  expandedHeight: number;
  /** What the header shows (a picture, badges, the big title). */
  header: ReactNode;
  /** The bar's title once the header has scrolled away. */
  title: string;
  backTo: string;
  /** Actions at the bar's end, shown in both states. */
  trailing?: ReactNode;
  palette?: CollapsingBarPalette;
  /** Pull-to-refresh of the page, when it has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * A list that can grow, drawn under `children` a window of rows at a time; without it the page
   * is `children` alone.
   */
  rows?: CollapsingRows;
  /** The page's content; it may fill what the header leaves of the screen. */
  children: ReactNode;
};

// The rows' own types are the caller's: the page only hands them to the list.
export type CollapsingRows = Pick<
  LongListProps<never>,
  'contentStyle' | 'gap' | 'getItemType' | 'keyExtractor' | 'renderItem'
> & { data: readonly unknown[] };

const AnimatedFlashList = Animated.createAnimatedComponent(FlashList);

export function CollapsingHeaderPage({
  expandedHeight,
  header,
  title,
  backTo,
  trailing,
  palette = inkOnPage,
  refreshControl,
  rows,
  children,
}: CollapsingHeaderPageProps) {
  const pinnedTitle = toTextStyle(deriveStyle(AppTextStyles.title, { color: palette.foreground }));
  const scrollY = useSharedValue(0);
  const pinned = useSharedValue(false);
  const [collapsed, setCollapsed] = useState(false);
  const travel = expandedHeight - pinnedBarHeight;

  // The offset lives on the UI thread; React hears only when the header crosses under the bar.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
    const under = event.contentOffset.y >= travel;
    if (under !== pinned.value) {
      pinned.value = under;
      scheduleOnRN(setCollapsed, under);
    }
  });

  // The picture moves at half the scroll's pace and fades as the bar fills in over it.
  const headerMotion = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: interpolate(
          scrollY.value,
          [-expandedHeight, 0, travel],
          [-expandedHeight / 2, 0, travel / 2],
        ),
      },
      {
        scale: interpolate(scrollY.value, [-expandedHeight, 0], [2, 1], Extrapolation.CLAMP),
      },
    ],
    opacity: interpolate(scrollY.value, [travel / 2, travel], [1, 0], Extrapolation.CLAMP),
  }));
  const barMotion = useAnimatedStyle(() => ({
    opacity: interpolate(
      scrollY.value,
      [travel - pinnedBarHeight, travel],
      [0, 1],
      Extrapolation.CLAMP,
    ),
  }));

  const gapView = useRowGap(rows?.gap ?? 0);
  const top = (
    <View style={[styles.headerClip, { height: expandedHeight }]}>
      <Animated.View style={[styles.fill, headerMotion]}>{header}</Animated.View>
    </View>
  );
  return (
    <View style={styles.page}>
      {rows ? (
        <AnimatedFlashList
          data={rows.data}
          renderItem={rows.renderItem as never}
          keyExtractor={rows.keyExtractor as never}
          getItemType={rows.getItemType as never}
          ItemSeparatorComponent={gapView}
          contentContainerStyle={rows.contentStyle as never}
          ListHeaderComponent={
            <>
              {top}
              {children}
            </>
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
        />
      ) : (
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
          contentContainerStyle={styles.content}
        >
          {top}
          {children}
        </Animated.ScrollView>
      )}
      <View accessibilityRole="toolbar" accessibilityLabel="Barra superior" style={styles.bar}>
        <Animated.View
          pointerEvents="none"
          style={[styles.barBackground, { backgroundColor: palette.background }, barMotion]}
        />
        <View style={[styles.action, { backgroundColor: palette.backing }]}>
          <BackButton color={palette.foreground} backTo={backTo} />
        </View>
        <View style={styles.grow}>
          {collapsed ? (
            <Animated.View entering={FadeIn.duration(150)} exiting={FadeOut.duration(150)}>
              <Text accessibilityRole="header" numberOfLines={1} style={pinnedTitle}>
                {title}
              </Text>
            </Animated.View>
          ) : null}
        </View>
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  headerClip: { overflow: 'hidden' },
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: pinnedBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  barBackground: {
    ...StyleSheet.absoluteFill,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: AppColors.black54 }],
  },
  grow: { flex: 1 },
  action: { borderRadius: 100 },
});
