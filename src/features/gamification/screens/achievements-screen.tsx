/*
 * Draws the achievements page from two independent reads, the member's summary and the achievement
 * catalogue. The summary feeds the header, and its earned points also decide each tile's state, so
 * the grid stays empty until both reads have arrived. While it is empty, one component in its
 * place tells failure, waiting and a truly empty catalogue apart. Pressing a tile opens its detail
 * through the screen's single dialog host, and pulling the list down refreshes the gamification
 * providers through the store.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { formatShortSpanishDate } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppDialog,
  AppIcon,
  DialogAction,
  ErrorRetryView,
  PageTopBar,
  useDialogs,
  useSettled,
} from '@/core/ui';
import type { IconName, OpenDialog, Settled } from '@/core/ui';
import { LongList } from '@/core/ui/long-list';

import type { TileState } from '../achievements';
import {
  achievementsProvider,
  byConditionValue,
  nextAchievementProgress,
  pointsRemaining,
  tileStateOf,
  totalPointsCondition,
} from '../achievements';
import { GamificationColors } from '../gamification-colors';
import { nearRewardMessage } from '../motivational';
import { gamificationSummaryProvider } from '../providers';
import type { Achievement, GamificationSummary } from '../records';
import { motivationalRandomProvider } from '../reward';
import { refreshGamificationProviders } from '../rewards-providers';
import { AchievementRewardClaim, RedemptionRules } from '../views/coupon-views';
import { LevelSummaryCard } from '../views/level-card';
import { CentredSpinner, SectionTitle } from '../views/page-parts';

/**
 * Built once when the module loads, so drawing a tile does not derive its styles again, except for
 * the tile name.
 */
const text = {
  next: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 600 })),
  grey: toTextStyle(deriveStyle(AppTextStyles.caption, { color: GamificationColors.secondary })),
  near: toTextStyle(
    deriveStyle(AppTextStyles.caption, { color: GamificationColors.accent, italic: true }),
  ),
  // A function because the weight follows the tile's state: 400 for a locked tile, 600 for the
  // other two. It derives a new style at each call.
  tileName: (weight: 400 | 600) =>
    toTextStyle(deriveStyle(AppTextStyles.small, { weight, color: GamificationColors.muted })),
  body: toTextStyle(AppTextStyles.body),
  xp: toTextStyle(
    deriveStyle(AppTextStyles.caption, { weight: 700, color: GamificationColors.xp }),
  ),
  points: toTextStyle(
    deriveStyle(AppTextStyles.caption, { weight: 700, color: GamificationColors.points }),
  ),
  prizeName: toTextStyle(
    deriveStyle(AppTextStyles.bodyMedium, { weight: 700, color: GamificationColors.points }),
  ),
  ready: toTextStyle(deriveStyle(AppTextStyles.caption, { weight: 600, color: AppColors.white })),
  unlocked: toTextStyle(
    deriveStyle(AppTextStyles.caption, { weight: 600, color: GamificationColors.success }),
  ),
  empty: toTextStyle(deriveStyle(AppTextStyles.body, { color: GamificationColors.secondary })),
  action: toTextStyle(
    deriveStyle(AppTextStyles.button, { color: GamificationColors.accent, size: 13 }),
  ),
};

/** The next points achievement: how far the member is and how many points are missing. */
export function NextAchievementCard({ summary }: { summary: GamificationSummary }) {
  // Stops at 0 once the goal is passed: 1200 earned of 1000 leaves 0, not -200. The phrase below
  // relies on this to stay away from a reached goal.
  const remaining = pointsRemaining(summary);
  // A fraction from 0 to 1. With 985 of 1000 the bar is drawn 98.5 % wide, while the accessibility
  // value is rounded to 99.
  const progress = nextAchievementProgress(summary);
  const name = summary.nextAchievementName ?? '';
  // Taken off its object and called as a plain function, so `nextInt` must not rely on `this`. It
  // is also a dependency of the memo below: a provider handing out a new function each time would
  // change the phrase at redraws. The phrase range includes 200 and excludes 0, so 150 missing
  // points bring one and 300 bring none.
  const random = useAtomValue(motivationalRandomProvider).nextInt;
  // One phrase while the figures stay, not a new one at every redraw.
  const near = useMemo(
    () => (remaining > 0 && remaining <= 200 ? nearRewardMessage(remaining, name, random) : null),
    [remaining, name, random],
  );
  return (
    <View style={styles.next}>
      <View style={styles.row}>
        <AppIcon name="emoji-events" size={18} color={GamificationColors.accent} />
        <Text style={[text.next, styles.grow]}>{`Próximo logro: ${name}`}</Text>
        <Text style={text.grey}>{`${remaining} pts restantes`}</Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Progreso al próximo logro"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <View style={styles.between}>
        <Text style={text.grey}>{`${summary.totalPointsEarned} pts acumulados`}</Text>
        <Text style={text.grey}>{`${summary.nextAchievementPoints ?? 0} pts`}</Text>
      </View>
      {near ? <Text style={text.near}>{near}</Text> : null}
    </View>
  );
}

/**
 * Keyed by `TileState`, so adding a state fails type checking until it has a look here. Colour,
 * border, icon and name weight change together, and the tile picks them with one lookup.
 */
const tileLook: Record<
  TileState,
  { background: string; border: string; icon: IconName; iconColor: string; weight: 400 | 600 }
> = {
  unlocked: {
    background: withOpacity(GamificationColors.xp, 0.08),
    border: withOpacity(GamificationColors.xp, 0.3),
    icon: 'check-circle',
    iconColor: GamificationColors.success,
    weight: 600,
  },
  ready: {
    background: withOpacity(GamificationColors.accent, 0.1),
    border: withOpacity(GamificationColors.accent, 0.5),
    icon: 'star',
    iconColor: GamificationColors.accent,
    weight: 600,
  },
  locked: {
    background: GamificationColors.blush,
    border: withOpacity(GamificationColors.muted, 0.2),
    icon: 'lock',
    iconColor: GamificationColors.muted,
    weight: 400,
  },
};

/**
 * Spoken after the name in the tile's accessibility label, because colour and icon alone tell a
 * screen reader nothing. The screen's tests find tiles by these words.
 */
const stateWords: Record<TileState, string> = {
  unlocked: 'desbloqueado',
  ready: 'listo para desbloquear',
  locked: 'bloqueado',
};

/**
 * A pressable tile that draws the state it is given and does not work it out. The label joins name
 * and state, as in "Primer hábito, desbloqueado", and keeps the full name even where the visible
 * text is cut after two lines. An achievement without an icon gets the trophy.
 */
export function AchievementTile({
  achievement,
  state,
  onPress,
}: {
  achievement: Achievement;
  state: TileState;
  onPress: () => void;
}) {
  const look = tileLook[state];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${achievement.name}, ${stateWords[state]}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: look.background, borderColor: look.border },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.tileEmoji, state === 'locked' && styles.faint]}>
        {achievement.icon ?? '🏆'}
      </Text>
      <Text style={[text.tileName(look.weight), styles.centred]} numberOfLines={2}>
        {achievement.name}
      </Text>
      <AppIcon name={look.icon} size={14} color={look.iconColor} />
    </Pressable>
  );
}

/**
 * Shows one achievement's bonuses, condition, prize and unlock day, each part under its own test.
 * The prize box needs a discount with a name, the rules need just the discount, and the claim also
 * needs the achievement to be unlocked. A ready achievement with a discount therefore shows its
 * prize and rules but cannot be claimed yet. The points line appears for the total-points
 * condition alone, since for another type the value would not be a number of points.
 */
export function AchievementDetailDialog({
  achievement,
  state,
  onClose,
}: {
  achievement: Achievement;
  /**
   * Decides the "points reached" box and nothing else; the claim and the unlock day go by the
   * achievement's own `unlocked` field.
   */
  state: TileState;
  /**
   * Serves both the "Cerrar" button and a dismissal of the dialog, so the two ways out behave
   * alike.
   */
  onClose: () => void;
}) {
  return (
    <AppDialog
      title={achievement.name}
      icon={achievement.icon}
      onDismiss={onClose}
      actions={<DialogAction label="Cerrar" onPress={onClose} />}
    >
      <Text style={text.body}>{achievement.description}</Text>
      <View style={styles.row}>
        <AppIcon name="bolt" size={16} color={GamificationColors.xp} />
        <Text style={text.xp}>{`+${achievement.xpBonus} XP`}</Text>
        <AppIcon name="star" size={16} color={GamificationColors.points} />
        <Text style={text.points}>{`+${achievement.pointsBonus} pts`}</Text>
      </View>
      {achievement.conditionType === totalPointsCondition ? (
        <View style={styles.row}>
          <AppIcon name="star" size={16} color={GamificationColors.secondary} />
          <Text style={text.grey}>
            {`${achievement.conditionValue} pts acumulados para desbloquear`}
          </Text>
        </View>
      ) : null}
      {achievement.hasDiscount && achievement.discountName !== null ? (
        <View style={styles.prize}>
          <Text style={styles.prizeEmoji}>🎁</Text>
          <Text style={text.grey}>Tu recompensa</Text>
          <Text style={text.prizeName}>{achievement.discountName}</Text>
        </View>
      ) : null}
      {achievement.unlocked && achievement.hasDiscount ? (
        <AchievementRewardClaim achievement={achievement} />
      ) : null}
      {achievement.hasDiscount ? <RedemptionRules /> : null}
      {state === 'ready' ? (
        <View style={styles.readyBox}>
          <Text style={[text.ready, styles.centred]}>
            ✨ ¡Ya alcanzaste los puntos! Tu beneficio se activa con tu próxima compra.
          </Text>
        </View>
      ) : null}
      {achievement.unlocked && achievement.unlockedAt !== null ? (
        <Text style={text.unlocked}>
          {`Desbloqueado el ${formatShortSpanishDate(achievement.unlockedAt)}`}
        </Text>
      ) : null}
    </AppDialog>
  );
}

/**
 * Sets the list's column count, the column index and the padding sums together. Changing it in one
 * of these places alone would misalign the grid.
 */
const COLUMNS = 3;
/**
 * Used for the padding between columns and also handed to the list as its `gap`.
 */
const TILE_GAP = 8;

/** One tile of the grid: each column gives up its share of the two gaps between the three. */
function AchievementCell({
  achievement,
  column,
  totalPointsEarned,
  open,
}: {
  achievement: Achievement;
  /**
   * Counted from 0. With three columns and a gap of 8, the left and right paddings are 0 and 5.33,
   * 2.67 and 2.67, then 5.33 and 0. Each column gives up 5.33 in total, so the tiles are equally
   * wide, and neighbours stand 5.33 + 2.67 = 8 apart.
   */
  column: number;
  /**
   * Points earned over time, not those left to spend: a member with 540 earned and 320 available
   * has still reached an achievement at 500.
   */
  totalPointsEarned: number;
  open: OpenDialog;
}) {
  // Worked out once and passed to both the tile and its detail, so they cannot disagree. The
  // function given to `open` holds the achievement and state of the render in which the tile was
  // pressed. Closing passes `undefined`, as the detail has no result to give back.
  const state = tileStateOf(achievement, totalPointsEarned);
  return (
    <View
      style={{
        paddingLeft: (column * TILE_GAP) / COLUMNS,
        paddingRight: ((COLUMNS - 1 - column) * TILE_GAP) / COLUMNS,
      }}
    >
      <View style={styles.tileSlot}>
        <AchievementTile
          achievement={achievement}
          state={state}
          onPress={() =>
            void open(
              (close) => (
                <AchievementDetailDialog
                  achievement={achievement}
                  state={state}
                  onClose={() => close(undefined)}
                />
              ),
              undefined,
            )
          }
        />
      </View>
    </View>
  );
}

/** What stands in the grid's place: a failed read, the wait or no achievements at all. */
function AchievementsState({
  achievements,
  summary,
}: {
  /**
   * Both reads are needed, because either one can leave the grid without tiles.
   */
  achievements: Settled<Achievement[]>;
  summary: Settled<GamificationSummary>;
}) {
  const store = useStore();
  // Errors come before the loading test, so one failed read is shown even while the other is still
  // on its way. If both failed, the catalogue's error is shown first. Each retry writes to the
  // provider that failed, which starts its read again.
  if (achievements.state === 'error') {
    return (
      <ErrorRetryView error={achievements.error} onRetry={() => store.set(achievementsProvider)} />
    );
  }
  // Without the member's points a reached achievement cannot be told from a locked one.
  if (summary.state === 'error') {
    return (
      <ErrorRetryView
        error={summary.error}
        onRetry={() => store.set(gamificationSummaryProvider)}
      />
    );
  }
  // Past this line both reads hold data, so an empty grid really means an empty catalogue. Without
  // the test, the empty text would flash up during the first load.
  if (achievements.state === 'loading' || summary.state === 'loading') return <CentredSpinner />;
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyEmoji}>🏆</Text>
      <Text style={text.empty}>Aún no hay logros disponibles</Text>
    </View>
  );
}

/**
 * "Logros y Nivel": the level summary, the next points achievement and every achievement by the
 * points it asks, three to a row, each opening its detail.
 */
export function AchievementsScreen() {
  const store = useStore();
  const summary = useSettled(gamificationSummaryProvider);
  const achievements = useSettled(achievementsProvider);
  // `open` goes down to the cells, while `dialog` must be drawn by this screen; without it at the
  // end of the page, a pressed tile would show nothing.
  const { dialog, open } = useDialogs();
  // Null stands for both waiting and failure. The header tells them apart by the state itself: a
  // placeholder while loading, nothing after an error.
  const value = summary.state === 'data' ? summary.data : null;
  const catalogue = achievements.state === 'data' ? achievements.data : null;
  // A boolean instead of the summary itself, so a refresh that brings new points keeps the sorted
  // array; it is rebuilt when the catalogue changes or the summary comes or goes.
  const pointsKnown = value !== null;
  // The 0 does not reach a tile: while the summary is missing, the list below has no items.
  const totalPointsEarned = value?.totalPointsEarned ?? 0;
  // Sorted once per answer: a new array makes the list lay every tile out again.
  const tiles = useMemo(
    () => (catalogue && pointsKnown ? byConditionValue(catalogue) : []),
    [catalogue, pointsKnown],
  );
  // Keeps its identity until the points or `open` change, so new points give the list a new
  // renderer and the tiles their new states. The index counts achievements, not rows: index 4
  // falls in column 1, the middle one.
  const renderTile = useCallback(
    ({ item, index }: { item: Achievement; index: number }) => (
      <AchievementCell
        achievement={item}
        column={index % COLUMNS}
        totalPointsEarned={totalPointsEarned}
        open={open}
      />
    ),
    [totalPointsEarned, open],
  );
  // The header belongs to the list and does not depend on its items, so the level card stays
  // visible when the catalogue fails. The next-achievement card and its spacing go together when
  // the summary names no further points goal. Item keys include the index, which keeps them unique
  // even if two achievements share an id.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar
        title="Logros y Nivel"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mis recompensas"
            onPress={() => void push(AppPaths.rewards)}
            style={styles.rewardsButton}
          >
            <AppIcon name="card-giftcard" size={18} color={GamificationColors.accent} />
            <Text style={text.action}>Mis recompensas</Text>
          </Pressable>
        }
      />
      <LongList
        data={tiles}
        numColumns={COLUMNS}
        keyExtractor={(achievement, index) => `${index}-${achievement.id}`}
        renderItem={renderTile}
        contentStyle={styles.content}
        gap={TILE_GAP}
        onRefresh={() => refreshGamificationProviders(store)}
        ListHeaderComponent={
          <View>
            {summary.state === 'loading' ? <View style={styles.summaryPlaceholder} /> : null}
            {value ? <LevelSummaryCard summary={value} /> : null}
            <View style={styles.gap24} />
            {value && value.nextAchievementPoints !== null ? (
              <>
                <NextAchievementCard summary={value} />
                <View style={styles.gap24} />
              </>
            ) : null}
            <SectionTitle title="Mis logros" />
            <View style={styles.gap8} />
          </View>
        }
        ListEmptyComponent={<AchievementsState achievements={achievements} summary={summary} />}
      />
      {dialog}
    </SafeAreaView>
  );
}

/**
 * `tileSlot` fixes the height from the column's width, so a slot 100 wide is 85 high, and `tile`
 * fills it with `flex: 1`. The progress `track` hides its overflow and has the same height as
 * `fill`, which keeps the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  content: { padding: 16, paddingBottom: 48 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
  faint: { opacity: 0.3 },
  gap8: { height: 8 },
  gap24: { height: 24 },
  summaryPlaceholder: { height: 160, borderRadius: 20, backgroundColor: AppColors.blushSurface },
  rewardsButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  next: {
    gap: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(GamificationColors.accent, 0.2),
    backgroundColor: withOpacity(GamificationColors.accent, 0.08),
  },
  track: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(GamificationColors.accent, 0.15),
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: GamificationColors.accent },
  tileSlot: { aspectRatio: 1 / 0.85 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  tileEmoji: { fontSize: 32 },
  prize: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 2,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(GamificationColors.points, 0.12),
  },
  prizeEmoji: { fontSize: 24 },
  readyBox: { padding: 12, borderRadius: 12, backgroundColor: GamificationColors.accent },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyEmoji: { fontSize: 48 },
});
