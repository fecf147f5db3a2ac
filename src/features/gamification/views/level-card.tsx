/*
 * Draws the member's level on a gradient card in two forms: a detailed pink one for a profile and
 * a shorter purple one for a summary. Both compute a progress fraction from the total XP and the
 * bounds of the current level, then pass it to the same bar, which uses it for its width and its
 * accessibility value. A grey skeleton with the same outline stands in during loading. Text styles
 * are kept in `styles`, box styles in `layout`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, ShimmerSkeleton, SkeletonBox } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';
import { levelProgress, levelTitle, progressPercent } from '../levels';
import type { GamificationProfile, GamificationSummary } from '../records';

/**
 * Builds a white variant of a base style. Without a `size` the spread of null adds nothing, so the
 * base style keeps its own size. It has to be defined above `styles`, which calls it while the
 * module loads.
 */
const white = (base: typeof AppTextStyles.body, weight: 400 | 600 | 700 | 800, size?: number) =>
  deriveStyle(base, { color: AppColors.white, weight, ...(size ? { size } : null) });

/**
 * These are plain text styles built from the theme. They are kept apart from `layout` because the
 * two sets share names, such as `chip`, for a box and the text inside it.
 */
const styles = {
  levelNumber: toTextStyle(white(AppTextStyles.title, 800, 22)),
  levelWord: toTextStyle(white(AppTextStyles.small, 700, 9)),
  title: toTextStyle(white(AppTextStyles.subtitle, 700)),
  subtitle: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.white70 })),
  chip: toTextStyle(white(AppTextStyles.small, 600, 12)),
  line: toTextStyle(white(AppTextStyles.caption, 600)),
  small: toTextStyle(deriveStyle(AppTextStyles.small, { color: AppColors.white70 })),
  statValue: toTextStyle(white(AppTextStyles.subtitle, 800)),
  statLabel: toTextStyle(deriveStyle(AppTextStyles.small, { color: AppColors.white70 })),
};

/**
 * `as const` keeps this a tuple of known length. A plain string array would not fit the `colors`
 * prop of the card, which asks for at least two colours.
 */
const pinkGradient = [AppColors.pinkSoft, AppColors.pink, AppColors.pinkDeep] as const;
const purpleGradient = [GamificationColors.xp, GamificationColors.xpDeep] as const;

/**
 * The shared shell of both cards. The gradient runs from the top left corner to the bottom right,
 * and the children are stacked with the gap set in `layout.card`.
 */
function GradientCard({
  colors,
  children,
}: {
  colors: readonly [string, string, ...string[]];
  children: ReactNode;
}) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={layout.card}>
      {children}
    </LinearGradient>
  );
}

/**
 * `progress` is a fraction from 0 to 1, not a percentage. A value of 0.45 makes the fill 45% wide,
 * while the number read to assistive technology comes from `progressPercent`. The label is needed
 * because the bar itself contains no text.
 */
function ProgressBar({ progress, label }: { progress: number; label: string }) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: progressPercent(progress) }}
      style={layout.track}
    >
      <View style={[layout.fill, { width: `${progress * 100}%` }]} />
    </View>
  );
}

/**
 * One of the three equal columns at the foot of the detailed card. `flex: 1` in its style divides
 * the width evenly, however long the number or the label is.
 */
function StatTile({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  return (
    <View style={layout.tile}>
      <AppIcon name={icon} size={18} color={AppColors.white} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** The home's level card: level, title, progress to the next level, streak, points and XP. */
export function LevelCard({ profile }: { profile: GamificationProfile }) {
  // Measured within the current level and not from zero XP. With 1180 XP in a level that runs from
  // 1000 to 1400 it is 180 / 400 = 0.45, although the line under the bar reads "1180 / 1400 XP". A
  // null `xpForNextLevel` marks the highest level, which shows 100%.
  const progress = levelProgress(profile.totalXp, profile.currentLevelXp, profile.xpForNextLevel);
  // At the highest level there is no level after it to name.
  const progressLine =
    profile.xpForNextLevel === null
      ? 'Nivel máximo alcanzado'
      : `Progreso al nivel ${profile.level + 1}`;
  // `progressLine` is both the visible caption and the bar's accessibility label, so the two
  // cannot drift apart. The percentage beside it and the bar likewise start from the same
  // `progress` value.
  return (
    <GradientCard colors={pinkGradient}>
      <View style={layout.row}>
        <View style={layout.badge}>
          <Text style={styles.levelNumber}>{profile.level}</Text>
          <Text style={styles.levelWord}>NVL</Text>
        </View>
        <View style={layout.grow}>
          <Text style={styles.title} numberOfLines={1}>
            {levelTitle(profile)}
          </Text>
          <Text style={styles.subtitle}>
            {`Nivel ${profile.level} · ${profile.totalXp} XP acumulados`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void push(AppPaths.achievements)}
          style={({ pressed }) => [layout.chip, pressed && layout.pressed]}
        >
          <AppIcon name="emoji-events" size={14} color={AppColors.white} />
          <Text style={styles.chip}>Logros</Text>
        </Pressable>
      </View>
      <View style={layout.divider} />
      <View style={layout.between}>
        <Text style={styles.line}>{progressLine}</Text>
        <Text style={styles.line}>{`${progressPercent(progress)}%`}</Text>
      </View>
      <ProgressBar progress={progress} label={progressLine} />
      <Text style={styles.small}>
        {profile.xpForNextLevel === null
          ? `${profile.totalXp} XP · Nivel máximo`
          : `${profile.totalXp} / ${profile.xpForNextLevel} XP`}
      </Text>
      <View style={layout.tiles}>
        <StatTile icon="local-fire-department" value={profile.streakDays} label="días racha" />
        <StatTile icon="star" value={profile.currentPoints} label="puntos" />
        <StatTile icon="bolt" value={profile.totalXp} label="XP totales" />
      </View>
    </GradientCard>
  );
}

/** The level card's shape in grey bars, while the profile loads. */
export function LevelCardSkeleton() {
  // The sizes follow the real card: a 56 circle for the badge, an 8 high bar for the track and
  // three boxes for the tiles. `layout.card` is reused for padding and corners, with white in
  // place of the gradient, so changes to the real card's proportions should be repeated here.
  return (
    <ShimmerSkeleton>
      <View style={[layout.card, layout.skeletonCard]}>
        <View style={layout.row}>
          <SkeletonBox width={56} height={56} radius={28} />
          <View style={layout.grow}>
            <SkeletonBox width={140} height={16} />
            <View style={layout.gap6} />
            <SkeletonBox width={180} height={12} />
          </View>
          <SkeletonBox width={72} height={28} radius={14} />
        </View>
        <View style={layout.gap16} />
        <SkeletonBox height={12} />
        <View style={layout.gap6} />
        <SkeletonBox height={8} radius={4} />
        <View style={layout.gap16} />
        <View style={layout.tiles}>
          <SkeletonBox width={72} height={44} radius={8} />
          <SkeletonBox width={72} height={44} radius={8} />
          <SkeletonBox width={72} height={44} radius={8} />
        </View>
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * Unlike the tiles of the detailed card, these take their natural width and are spaced by the row
 * around them. The icon sits in its own circle above the number.
 */
function SummaryStat({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  return (
    <View style={layout.summaryStat}>
      <View style={layout.statCircle}>
        <AppIcon name={icon} size={20} color={AppColors.white} />
      </View>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** The first card of the achievements screen: level, streak, points and the XP progress. */
export function LevelSummaryCard({ summary }: { summary: GamificationSummary }) {
  // The same calculation as on the detailed card: 150 XP in a level from 100 to 200 gives 0.5, so
  // the bar is half full. The line above the bar shows the total XP against the next level's
  // threshold and names the level that follows.
  const progress = levelProgress(summary.totalXp, summary.currentLevelXp, summary.xpForNextLevel);
  return (
    <GradientCard colors={purpleGradient}>
      <View style={layout.spread}>
        <SummaryStat icon="bolt" value={summary.level} label="Nivel" />
        <SummaryStat icon="local-fire-department" value={summary.streakDays} label="Días racha" />
        <SummaryStat icon="star" value={summary.currentPoints} label="Pts disponibles" />
      </View>
      <View style={layout.gap16} />
      <View style={layout.between}>
        <Text style={styles.line}>{`XP: ${summary.totalXp} / ${summary.xpForNextLevel}`}</Text>
        <Text style={styles.line}>{`Nivel ${summary.level + 1}`}</Text>
      </View>
      <ProgressBar progress={progress} label={`Progreso al nivel ${summary.level + 1}`} />
    </GradientCard>
  );
}

/**
 * Declared last but read only while components render, by which time the module has finished
 * loading. The track hides its overflow, so the fill stays inside the rounded ends.
 */
const layout = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 8, overflow: 'hidden' },
  skeletonCard: { backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white15,
    borderWidth: 2,
    borderColor: AppColors.white70,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 100,
    backgroundColor: AppColors.white15,
  },
  pressed: { opacity: 0.8 },
  divider: { height: 1, backgroundColor: AppColors.white15, marginVertical: 4 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: withOpacity(AppColors.white, 0.25),
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 4 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AppColors.white15,
  },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly' },
  summaryStat: { alignItems: 'center', gap: 2 },
  statCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white15,
  },
  gap6: { height: 6 },
  gap16: { height: 16 },
});
