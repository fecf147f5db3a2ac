import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';

import type { Goal } from '../records';

import { GoalCard } from './goal-card';

export type OpenSheet =
  | { kind: 'new' }
  | { kind: 'progress'; goal: Goal }
  | { kind: 'edit'; goal: Goal }
  | { kind: 'menu'; goal: Goal }
  | null;

export function GoalSection({
  title,
  goals,
  open,
}: {
  title: string;
  goals: readonly Goal[];
  open: (sheet: OpenSheet) => void;
}) {
  if (goals.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.title)}>
          {title}
        </Text>
        <View style={styles.countPill}>
          <Text style={[toTextStyle(AppTextStyles.button), { color: AppColors.white }]}>
            {goals.length}
          </Text>
        </View>
      </View>
      {goals.map((goal) => (
        <GoalCard
          key={goal.id}
          goal={goal}
          onProgress={() => open({ kind: 'progress', goal })}
          onMenu={() => open({ kind: 'menu', goal })}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countPill: {
    minWidth: 24,
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 100,
    backgroundColor: AppColors.pink,
  },
});
