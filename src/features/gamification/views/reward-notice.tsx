import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { useShown } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';
import type { EarnedReward, RewardBaseline } from '../just-earned';
import type { CompletedHabit, RewardNotice } from '../reward';
import {
  rewardNoticeDurationMs,
  primeRewardBaseline,
  rewardNoticeProvider,
  showRewardAfterCompletion,
  takeRewardBaseline,
} from '../reward';

const nameStyle = toTextStyle(
  deriveStyle(AppTextStyles.caption, { color: AppColors.white, weight: 600 }),
);
const faintWhite = withOpacity(AppColors.white, 0.9);
const amountsStyle = toTextStyle(
  deriveStyle(AppTextStyles.small, { color: faintWhite, weight: 700 }),
);
const phraseStyle = toTextStyle(deriveStyle(AppTextStyles.small, { color: faintWhite }));

/** The green notice of a completed habit: its icon and name over the amounts or a phrase. */
export function RewardEarnedLine({ notice }: { notice: RewardNotice }) {
  return (
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={layout.bar}>
      <Text style={layout.icon}>{notice.habitIcon}</Text>
      <View style={layout.grow}>
        <Text style={nameStyle} numberOfLines={1}>
          {notice.habitName}
        </Text>
        <Text style={notice.rewarded ? amountsStyle : phraseStyle} numberOfLines={1}>
          {notice.line}
        </Text>
      </View>
    </View>
  );
}

/** Floats the current reward notice over the screen's bottom for 3 seconds. */
export function RewardNoticeHost() {
  const notice = useAtomValue(rewardNoticeProvider);
  const setNotice = useSetAtom(rewardNoticeProvider);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(
      () => setNotice((current) => (current?.id === notice.id ? null : current)),
      rewardNoticeDurationMs,
    );
    return () => clearTimeout(timer);
  }, [notice, setNotice]);
  if (notice === null) return null;
  return (
    <View pointerEvents="none" style={layout.host}>
      <RewardEarnedLine notice={notice} />
    </View>
  );
}

export type RewardAfterCompletion = {
  /** At the completion, before it is sent to the server; never waits. */
  takeBaseline: () => RewardBaseline;
  /** After it was sent: refreshes, looks up the reward and shows it while the view is shown. */
  showReward: (baseline: RewardBaseline, habit: CompletedHabit) => Promise<EarnedReward>;
};

/** The reward flow of a habit view, bound to its store and to whether it is still shown. */
export function useRewardAfterCompletion(): RewardAfterCompletion {
  const store = useStore();
  const shown = useShown();
  useEffect(() => {
    // Read ahead, so that a completion finds its baseline known and need not wait for it.
    void primeRewardBaseline(store);
  }, [store]);
  return useMemo(
    () => ({
      takeBaseline: () => takeRewardBaseline(store),
      showReward: (baseline, habit) => showRewardAfterCompletion(store, baseline, habit, shown),
    }),
    [store, shown],
  );
}

const layout = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: GamificationColors.success,
    elevation: 4,
  },
  icon: { fontSize: 18 },
  grow: { flex: 1 },
});
