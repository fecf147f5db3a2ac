/*
 * Draws one habit for one day and turns taps on it into log writes. The log passed in decides
 * whether the card looks done, while lock, type and done state together pick the control on its
 * right edge. Ticks and counter steps both run through `track`, which counts the writes under way,
 * turns a thrown error into a notice and hands back null. A tick also takes a reward baseline
 * before its write starts and shows the reward once the write is accepted. Photo and video habits
 * leave the recording to `EvidenceButton`.
 */
import { useStore } from 'jotai';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noticesProvider } from '@/core/router/notices';
import { log as debugLog } from '@/core/services/log';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, colorTransition, useShown } from '@/core/ui';
import { useRewardAfterCompletion } from '@/features/gamification';

import { dayAtTap } from '../habit-clock';
import { HabitColors } from '../habit-colors';
import type { HabitLogOutcome } from '../habit-log-notifier';
import { habitLogNotifierProvider } from '../habit-log-notifier';
import type { HabitLog } from '../records';
import { HabitType, counterCount, requiresEvidence } from '../records';

import { EvidenceButton } from './evidence-button';
import { HabitCheckMark } from './habit-check-mark';

/**
 * Shown when an action throws. A refused tick resolves normally with `refused` set, so it doesn't
 * lead here.
 */
export const logFailedNotice = 'No se pudo guardar tu registro. Intenta de nuevo.';

/**
 * A null `log` counts as not done. A null `goal` is displayed as a target of 1.
 */
export type HabitCardProps = {
  userHabitId: string;
  name: string;
  icon: string;
  type: HabitType;
  goal: number | null;
  log: HabitLog | null;
  /** The day the card stands for, at local midnight. */
  day: Date;
  compact?: boolean;
  xp: number;
  points: number;
  locked: boolean;
  /** What the lock says: the daily limit, unless the card stands for a day still to come. */
  lockLabel?: string;
  /** The card stands for the present day: a tap logs the local day at the tap. */
  followsToday?: boolean;
};

/**
 * Stands in when `lockLabel` is left undefined; a card locked for another reason has to pass its
 * own text.
 */
export const dailyLimitLockLabel = 'Límite diario alcanzado';

const nameStyle = AppTextStyles.bodyMedium;
const doneNameStyle = deriveStyle(AppTextStyles.bodyMedium, {
  color: AppColors.textSecondary,
  decoration: 'line-through',
  decorationColor: AppColors.textSecondary,
});
const smallStyle = deriveStyle(AppTextStyles.small, { color: AppColors.textSecondary });
const chipStyle = deriveStyle(AppTextStyles.small, { size: 10, weight: 700, letterSpacing: 0 });
const iconStyle = deriveStyle(AppTextStyles.body, { size: 28, height: 1.2 });
const compactIconStyle = deriveStyle(iconStyle, { size: 24 });

/** One habit of the routine on one day, and the one place where it is recorded. */
export const HabitCard = memo(function HabitCard({
  userHabitId,
  name,
  icon,
  type,
  goal,
  log,
  day,
  compact = false,
  xp,
  points,
  locked,
  lockLabel = dailyLimitLockLabel,
  followsToday = false,
}: HabitCardProps) {
  const store = useStore();
  const reward = useRewardAfterCompletion();
  // Comparing with `true` folds a missing log into false, so `done` is a plain boolean.
  const done = log?.completed === true;
  // `??` replaces a null goal and leaves 0 alone: null shows "/ 1", while a goal of 0 would show
  // "/ 0".
  const count = counterCount(log, goal);
  const target = goal ?? 1;
  const evidence = requiresEvidence(type);
  // Actions on their way: the check takes no tap meanwhile, so a double tap is one tick.
  const inFlight = useRef(0);
  // Mirrors `inFlight` for drawing. The ref changes at once and is what the tap handler trusts;
  // this state shows up only after a render.
  const [busy, setBusy] = useState(false);
  const shown = useShown();

  /** Runs one action of the card; null when it could not be written on the phone. */
  const track = useCallback(
    async (action: () => Promise<HabitLogOutcome>): Promise<HabitLogOutcome | null> => {
      // Raised before the action starts, so a second tap sees it even before React has drawn
      // again. It is a count because counter steps may overlap.
      inFlight.current += 1;
      setBusy(true);
      try {
        // The `await` matters: returning the bare promise would leave the `try` at once, so a
        // rejection would miss the `catch` and `finally` would run too early.
        return await action();
      } catch (error) {
        debugLog('[HabitCard] log not written: ', error);
        // Asked after the wait, because the card may be gone by then; the failure is logged either
        // way.
        if (shown()) store.get(noticesProvider).show(logFailedNotice, 'error');
        return null;
      } finally {
        // Runs on success and failure alike. With two steps under way the count goes 2, 1, 0, and
        // the busy state ends at 0, not when the first one returns.
        inFlight.current -= 1;
        if (shown() && inFlight.current === 0) setBusy(false);
      }
    },
    [store, shown],
  );

  // A function rather than a value: the day is worked out when the action runs, so a card drawn
  // before midnight and tapped after it doesn't reuse the day from its render.
  const tapDay = useCallback(() => dayAtTap(store, day, followsToday), [day, followsToday, store]);

  // Ticks an open habit or unticks a done one. It shares `inFlight` with the counter steps, so an
  // untick is also held back while a step is still being written.
  const onToggle = useCallback(async () => {
    if (inFlight.current > 0) return;
    // One reading of the state steers the whole tap: it is sent as `currentCompleted`, decides
    // whether a baseline is taken and whether the counter is cleared.
    const wasDone = done;
    // Known before the tap: the log leaves at once, whatever the transactions endpoint does.
    const baseline = wasDone ? null : reward.takeBaseline();
    // Spreading null adds no key, so `value` is present only when a done counter is unticked;
    // other toggles don't mention it.
    const written = await track(() =>
      store.get(habitLogNotifierProvider).toggleHabit({
        currentCompleted: wasDone,
        date: tapDay(),
        userHabitId,
        // An unticked counter starts from 0 again.
        ...(wasDone && type === HabitType.counter ? { value: null } : null),
      }),
    );
    // A refused tick earned nothing: the member reads the backend's reason instead.
    if (written && !written.refused && baseline && shown()) {
      // An untick has a null baseline and a failed write gives a null `written`, so neither
      // reaches this point.
      await reward.showReward(baseline, { icon, name });
    }
  }, [done, tapDay, userHabitId, type, icon, name, reward, store, track, shown]);

  // Steps are not held back: the notifier counts from the stored count, so none is lost.
  const submitValue = useCallback(
    () =>
      track(() =>
        store.get(habitLogNotifierProvider).stepCounter({ date: tapDay(), userHabitId, goal }),
      ),
    [tapDay, userHabitId, goal, store, track],
  );

  // The order of the branches is the rule: a lock hides the other controls, and a counter offers
  // its plus button just until it is done, after which it no longer matches that branch and can be
  // unticked.
  let trailing;
  if (locked) {
    trailing = (
      <View accessible accessibilityLabel={lockLabel} accessibilityRole="image">
        <AppIcon name="lock" size={compact ? 22 : 26} color={AppColors.textMuted} />
      </View>
    );
  } else if (type === HabitType.counter && !done) {
    // Unlike the check mark, this button is not disabled while busy, so quick taps each start
    // their own step.
    trailing = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Sumar uno a ${name}`}
        hitSlop={8}
        onPress={() => void submitValue()}
      >
        <AppIcon name="add-circle-outline" size={32} color={AppColors.pink} />
      </Pressable>
    );
  } else if (evidence) {
    // Receives `day` and `followsToday` as they are instead of a day resolved here, which would be
    // fixed at render time.
    trailing = (
      <EvidenceButton
        userHabitId={userHabitId}
        name={name}
        icon={icon}
        type={type}
        date={day}
        completed={done}
        followsToday={followsToday}
      />
    );
  } else {
    trailing = (
      <HabitCheckMark
        done={done}
        onPress={() => void onToggle()}
        accessibilityLabel={name}
        busy={busy}
      />
    );
  }

  // The reward chips go away once the habit is done, and a zero amount drops just its own chip: 10
  // XP with 0 points shows "+10 XP" alone.
  return (
    <View
      style={[
        styles.card,
        compact ? styles.compact : styles.regular,
        done ? styles.done : styles.open,
        colorTransition(250),
      ]}
    >
      <Text style={toTextStyle(compact ? compactIconStyle : iconStyle)}>{icon}</Text>
      <View style={styles.column}>
        <Text style={toTextStyle(done ? doneNameStyle : nameStyle)}>{name}</Text>
        {type === HabitType.counter ? (
          <Text style={toTextStyle(smallStyle)}>{`${count} / ${target}`}</Text>
        ) : null}
        {evidence ? (
          <View style={styles.evidenceLine}>
            <AppIcon
              name={type === HabitType.photo ? 'photo-camera' : 'videocam'}
              size={14}
              color={AppColors.textSecondary}
            />
            <Text style={toTextStyle(smallStyle)}>
              {type === HabitType.photo ? 'Validación con foto' : 'Validación con video'}
            </Text>
          </View>
        ) : null}
        {!done && (xp > 0 || points > 0) ? (
          <View style={styles.chips}>
            {xp > 0 ? (
              <Text style={[toTextStyle(chipStyle), styles.xpChip]}>{`+${xp} XP`}</Text>
            ) : null}
            {points > 0 ? (
              <Text style={[toTextStyle(chipStyle), styles.pointsChip]}>{`+${points} pts`}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {trailing}
    </View>
  );
});

// Named for profilers: production builds shorten function names.
HabitCard.displayName = 'HabitCard';

/**
 * The chips are `Text` with a rounded background; `overflow: 'hidden'` is what makes iOS clip that
 * background to the corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  regular: { padding: 16 },
  compact: { paddingHorizontal: 16, paddingVertical: 8 },
  done: { backgroundColor: HabitColors.doneFill, borderColor: HabitColors.doneBorder },
  open: { backgroundColor: AppColors.white, borderColor: AppColors.blushSurface },
  column: { flex: 1, gap: 2 },
  evidenceLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', gap: 4, marginTop: 2 },
  xpChip: {
    color: HabitColors.purple,
    backgroundColor: HabitColors.purpleTint,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  pointsChip: {
    color: HabitColors.amber,
    backgroundColor: HabitColors.amberTint,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
});
