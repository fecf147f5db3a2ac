/*
 * Sums up the member's goals on the home: up to three active ones, each with its percentage, a bar
 * and its values. The state of goalsProvider decides whether the section is there at all, and a
 * retry sets that same provider to read again. Both the title's action and the goals lead to the
 * one goals page.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, ErrorRetryView, useSettled } from '@/core/ui';
import type { Goal } from '@/features/tracking';
import {
  goalPercentText,
  goalProgress,
  goalsProvider,
  goalTypeIcon,
  goalTypeLabel,
  goalValueText,
  isActiveGoal,
} from '@/features/tracking';

import { SectionTitle } from './section-title';

const text = {
  goalLabel: toTextStyle(AppTextStyles.bodyMedium),
  goalPercent: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.pink })),
  small: toTextStyle(AppTextStyles.small),
};

function GoalSummaryItem({ goal }: { goal: Goal }) {
  // Takes no goal id: whichever goal is pressed, the whole goals page opens.
  const openGoals = () => void push(AppPaths.trackingGoals);
  // The bar's width treats goalProgress as a fraction, so 0.81 fills 81% of the track. The track
  // hides its overflow, which keeps the bar inside its rounded ends.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={openGoals}
      style={[styles.plainCard, styles.goal]}
    >
      <View style={styles.goalIcon}>
        <AppIcon name={goalTypeIcon(goal.type)} size={18} color={AppColors.pink} />
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={[text.goalLabel, styles.grow]}>{goalTypeLabel(goal.type)}</Text>
          <Text style={text.goalPercent}>{goalPercentText(goal)}</Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${goalProgress(goal) * 100}%` }]} />
        </View>
        <Text style={text.small}>
          {`${goalValueText(goal.currentValue)} / ${goalValueText(goal.targetValue)} ${goal.unit}`}
        </Text>
      </View>
    </Pressable>
  );
}

/** Nothing while the goals load or when none is active; a failed read says so. */
export function GoalsSummarySection() {
  const store = useStore();
  const goals = useSettled(goalsProvider);
  if (goals.state === 'loading') return null;
  // Filters before cutting to three. With one achieved goal ahead of four active ones this gives
  // the first three active; cutting first would leave only two. A failed read gives an empty list
  // here.
  const active = goals.state === 'data' ? goals.data.filter(isActiveGoal).slice(0, 3) : [];
  // The state is tested again because the list is empty after a failure too. Without that test the
  // section would vanish and take its retry button with it.
  if (goals.state === 'data' && active.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Mis metas"
        action="Ver todas"
        onPress={() => void push(AppPaths.trackingGoals)}
      />
      {goals.state === 'error' ? (
        <ErrorRetryView
          error={goals.error}
          title="No se pudieron cargar tus metas"
          icon={null}
          onRetry={() => store.set(goalsProvider)}
        />
      ) : (
        active.map((goal) => <GoalSummaryItem key={goal.id} goal={goal} />)
      )}
    </View>
  );
}

/**
 * The grow style serves both the text column and the label inside it: each takes the width left
 * over, which pushes the percentage to the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  section: { gap: 8, marginBottom: 16 },
  plainCard: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.blushSurface,
    borderRadius: 12,
    padding: 16,
  },
  goal: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  goalIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(AppColors.pink, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    height: 5,
    borderRadius: 3,
    backgroundColor: AppColors.blushSurface,
    overflow: 'hidden',
    marginVertical: 6,
  },
  bar: { height: 5, borderRadius: 3, backgroundColor: AppColors.pink },
});
