/*
 * Shows how many goals are active, achieved and abandoned as a wrapping row of coloured chips.
 * `GoalsSummaryChips` counts the goals on each render and `SummaryChip` draws one figure, so the
 * numbers follow the list it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { GoalColors } from '../goals';
import type { Goal } from '../records';
import { GoalStatus } from '../records';

/**
 * One colour serves the icon, the text and, at 12% opacity, the background, which keeps the three
 * matched.
 */
function SummaryChip({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppIcon name={icon} size={16} color={color} />
      <Text style={[toTextStyle(AppTextStyles.button), { color }]}>{text}</Text>
    </View>
  );
}

export function GoalsSummaryChips({ goals }: { goals: readonly Goal[] }) {
  const count = (status: string) => goals.filter((goal) => goal.status === status).length;
  // Kept in a variable because it both decides whether the chip appears and fills its text. The
  // active and achieved chips stay visible at 0, while this one is hidden.
  const abandoned = count(GoalStatus.abandoned);
  return (
    <View style={styles.chips}>
      <SummaryChip
        icon="track-changes"
        text={`${count(GoalStatus.active)} activas`}
        color={GoalColors.active}
      />
      <SummaryChip
        icon="check-circle"
        text={`${count(GoalStatus.achieved)} logradas`}
        color={GoalColors.achieved}
      />
      {abandoned > 0 ? (
        <SummaryChip icon="cancel" text={`${abandoned} abandonadas`} color={GoalColors.other} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
  },
});
