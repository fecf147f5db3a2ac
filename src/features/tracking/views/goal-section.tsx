/*
 * Turns titled sections of goals into one flat list of rows and draws a row as either a heading
 * with a count or a goal card. `goalRows` builds the list, `goalRowKey` gives a row its identity
 * and `GoalRowView` draws it. No sheet state is kept here: a card press goes out through `open`,
 * carrying the kind of sheet and the goal it is for.
 */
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

export type GoalRow =
  { kind: 'header'; title: string; count: number } | { kind: 'goal'; goal: Goal };

/** Each status's goals under its title and count; a status without goals has no title. */
export function goalRows(
  sections: readonly { title: string; goals: readonly Goal[] }[],
): GoalRow[] {
  // A section with 2 goals followed by one with none gives three rows: a header with count 2, then
  // the two goals in their given order.
  return sections.flatMap(({ title, goals }): GoalRow[] =>
    goals.length === 0
      ? []
      : [
          { kind: 'header', title, count: goals.length },
          ...goals.map((goal): GoalRow => ({ kind: 'goal', goal })),
        ],
  );
}

/**
 * The prefix keeps a title apart from goal ids. Two sections with the same title would share a
 * key.
 */
export const goalRowKey = (row: GoalRow): string =>
  row.kind === 'header' ? `header-${row.title}` : row.goal.id;

export function GoalRowView({ row, open }: { row: GoalRow; open: (sheet: OpenSheet) => void }) {
  if (row.kind === 'goal') {
    const { goal } = row;
    return (
      <GoalCard
        goal={goal}
        onProgress={() => open({ kind: 'progress', goal })}
        onMenu={() => open({ kind: 'menu', goal })}
      />
    );
  }
  return (
    <View style={styles.sectionHeader}>
      <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.title)}>
        {row.title}
      </Text>
      <View style={styles.countPill}>
        <Text style={[toTextStyle(AppTextStyles.button), { color: AppColors.white }]}>
          {row.count}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: { paddingTop: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  countPill: {
    minWidth: 24,
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 100,
    backgroundColor: AppColors.pink,
  },
});
