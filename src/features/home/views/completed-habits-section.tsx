/*
 * Shows the habits completed today, or a card leading to the habits page when there are none. It
 * joins two sources: the list of today's habits, which also decides between placeholder, failure
 * and content, and the day's logs, read once that list is there. Since completedToday joins them
 * at each render, a change in the logs alone is enough to redraw the section.
 */
import type { ExtractAtomValue } from 'jotai';
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, SettledView, useSettled } from '@/core/ui';
import type { HabitLog } from '@/features/habits';
import { HabitCard, habitDayLogsProvider, todayHabitStatusProvider } from '@/features/habits';

import { SectionTitle } from './section-title';

/**
 * Derived from the provider, so it follows any change there: the atom's value, unwrapped from its
 * promise, then the type of one element.
 */
type TodayHabitStatus = Awaited<ExtractAtomValue<typeof todayHabitStatusProvider>>[number];

const text = {
  emptyTitle: toTextStyle(AppTextStyles.title),
  emptyBody: toTextStyle(deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary })),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
};

/** The habits of today whose first log of today is completed, in list order. */
export function completedToday<T extends { id: string }>(
  statuses: readonly T[],
  logs: readonly HabitLog[],
): { status: T; log: HabitLog }[] {
  // Returning one pair or an empty array filters and joins in a single pass. A habit without a log
  // gives undefined and is left out.
  return statuses.flatMap((status) => {
    // Only the first match counts: with logs false then true for one habit, the habit is left out.
    const log = logs.find((l) => l.userHabitId === status.id);
    return log?.completed === true ? [{ status, log }] : [];
  });
}

/**
 * Rendered only after the habits have loaded, so it does not appear in place of the placeholder.
 */
function NoCompletedHabitsCard() {
  return (
    <View style={[styles.plainCard, styles.centred]}>
      <AppIcon name="check-circle-outline" size={56} color={withOpacity(AppColors.pink, 0.25)} />
      <Text style={text.emptyTitle}>Aún no has marcado hábitos</Text>
      <Text style={[text.emptyBody, styles.centredText]}>
        Completa tus hábitos del día y aparecerán aquí
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigate(AppPaths.habits)}
        style={styles.primary}
      >
        <AppIcon name="check" size={18} color={AppColors.white} />
        <Text style={text.button}>Ir a mis hábitos</Text>
      </Pressable>
    </View>
  );
}

function CompletedHabitsList({
  statuses,
  today,
}: {
  statuses: readonly TodayHabitStatus[];
  /**
   * The memo below compares this Date by identity, so callers should pass the same object for as
   * long as the day lasts.
   */
  today: Date;
}) {
  // The day's logs as the habits tab shows them, a tick being written included.
  const day = useAtomValue(useMemo(() => habitDayLogsProvider(today), [today]));
  // Unticking the last completed habit empties this list, and the card takes its place in the same
  // render.
  const done = completedToday(statuses, day.logs);
  if (done.length === 0) return <NoCompletedHabitsCard />;
  // Each card gets the same 10 xp and 5 points, whatever the habit.
  return done.map(({ status, log }) => (
    <HabitCard
      key={status.id}
      userHabitId={status.id}
      name={status.name}
      icon={status.emoji}
      type={status.type}
      goal={status.targetCount}
      log={log}
      day={today}
      compact
      xp={10}
      points={5}
      locked={false}
      followsToday
    />
  ));
}

export function CompletedHabitsSection({ today }: { today: Date }) {
  const store = useStore();
  const statuses = useSettled(todayHabitStatusProvider);
  // The title stands outside SettledView, so it and its link remain during loading and failure. A
  // retry sets only the habits provider, not the logs.
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Hábitos completados hoy"
        action="Ver todos"
        onPress={() => navigate(AppPaths.habits)}
      />
      <SettledView
        settled={statuses}
        placeholder={[0, 1, 2].map((i) => (
          <View key={i} style={styles.habitSkeleton} />
        ))}
        onRetry={() => store.set(todayHabitStatusProvider)}
        failure={{ title: 'No se pudieron cargar tus hábitos de hoy', icon: null }}
      >
        {(data) => <CompletedHabitsList statuses={data} today={today} />}
      </SettledView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 16 },
  plainCard: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.blushSurface,
    borderRadius: 12,
    padding: 16,
  },
  centred: { alignItems: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.pink,
    borderRadius: 12,
    paddingHorizontal: 16,
    height: 44,
    marginTop: 4,
  },
  habitSkeleton: { height: 60, borderRadius: 12, backgroundColor: AppColors.blushSurface },
});
