/*
 * Shows the member's goals in sections by status under a collapsing header, and carries out the
 * actions on them. The goals atom gives a loading, error or data state, which picks the body,
 * while the rows for the list are derived from the loaded data alone. Rows, the empty view and the
 * floating button all open sheets by setting one shared state, and the menu's choice comes back to
 * choose, which swaps the sheet or asks for confirmation before calling the goal actions. Outcomes
 * that need telling go out as notices.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { readAgain } from '@/core/services/app-store';
import { userErrorMessage } from '@/core/services/errors';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppIcon,
  CardListSkeleton,
  ConfirmDialog,
  ErrorRetryView,
  settledAtom,
  useDialogs,
} from '@/core/ui';
import type { CollapsingBarPalette } from '@/core/ui/collapsing-header';
import { CollapsingHeaderPage } from '@/core/ui/collapsing-header';

import { goalActionsProvider } from '../goal-actions-notifier';
import { GoalColors, goalTypeLabel } from '../goals';
import { goalsProvider } from '../providers';
import type { Goal } from '../records';
import { GoalStatus } from '../records';
import { ExtendedFab } from '../views/extended-fab';
import type { MenuChoice } from '../views/goal-menu';
import { GoalMenu } from '../views/goal-menu';
import type { GoalRow, OpenSheet } from '../views/goal-section';
import { GoalRowView, goalRowKey, goalRows } from '../views/goal-section';
import { GoalEditSheet, GoalProgressSheet, NewGoalSheet } from '../views/goal-sheets';
import { GoalsEmptyView } from '../views/goals-empty-view';
import { GoalsSummaryChips } from '../views/goals-summary-chips';

/**
 * Made once at module level: an atom created during render would be a new one each time, and its
 * subscription would start over.
 */
const goalsSettled = settledAtom(goalsProvider);

const headerTitle = toTextStyle(
  deriveStyle(AppTextStyles.headline, { weight: 700, color: AppColors.white }),
);

/**
 * Handed to the page as its expanded height; the gradient fills it through flex: 1.
 */
const headerHeight = 150;
const whiteOnPink: CollapsingBarPalette = {
  foreground: AppColors.white,
  background: AppColors.pinkDeep,
};

/**
 * The icon comes before the title so that the text is painted over it where they overlap.
 */
function GoalsHeader() {
  return (
    <LinearGradient colors={[AppColors.pinkSoft, AppColors.pinkDeep]} style={styles.header}>
      <AppIcon
        name="track-changes"
        size={120}
        color={withOpacity(AppColors.white, 0.2)}
        style={styles.headerIcon}
      />
      <Text accessibilityRole="header" style={headerTitle}>
        Mis metas
      </Text>
    </LinearGradient>
  );
}

/** "Mis metas": the goals by status, each with its actions, and a new goal. */
export function GoalsScreen() {
  const store = useStore();
  const goals = useAtomValue(goalsSettled);
  // One value for all sheets, so at most one is open and null means none. Apart from "new", each
  // kind carries the goal it is about.
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { dialog, open: openDialog } = useDialogs();
  const notify = (text: string, tone: 'error' | 'success') =>
    store.get(noticesProvider).show(text, tone);

  const refresh = async () => {
    setRefreshing(true);
    await readAgain(store, goalsProvider);
    setRefreshing(false);
  };

  // Handles a choice from the goal menu. The goal is passed in rather than read from the sheet
  // state, because that state is cleared while the action still needs it.
  const choose = async (goal: Goal, choice: MenuChoice) => {
    // Either replaces the menu with the progress or edit sheet, or closes it. For the other
    // choices this must happen before the dialog opens, or the menu would stay up behind it.
    setSheet(choice === 'progress' || choice === 'edit' ? { kind: choice, goal } : null);
    const actions = store.get(goalActionsProvider);
    try {
      if (choice === 'achieve') {
        // An achieved goal cannot be made active again, so the member confirms it first.
        const yes = await openDialog<boolean>(
          (close) => (
            <ConfirmDialog
              title="¿Marcar como lograda?"
              message={`La meta "${goalTypeLabel(goal.type)}" pasará a Logradas y ya no podrás actualizar su progreso.`}
              confirmLabel="Marcar como lograda"
              confirmColor={GoalColors.achieved}
              onAnswer={close}
            />
          ),
          false,
        );
        if (!yes) return;
        // Awaited before the notice, so success is told only once the action has gone through. A
        // failure jumps to the catch and shows the error instead.
        await actions.achieveGoal(goal.id);
        notify('🎉 ¡Meta lograda! Sigue así.', 'success');
      } else if (choice === 'delete') {
        const yes = await openDialog<boolean>(
          (close) => (
            <ConfirmDialog
              title="¿Eliminar meta?"
              message="Se eliminará permanentemente. Esta acción no se puede deshacer."
              confirmLabel="Eliminar"
              confirmColor={AppColors.error}
              onAnswer={close}
            />
          ),
          false,
        );
        // No success notice is shown from here after a deletion, while a failure is told like that
        // of the other action.
        if (yes) await actions.deleteGoal(goal.id);
      }
    } catch (error) {
      notify(userErrorMessage(error), 'error');
    }
  };

  // Undefined while loading or after an error, which leaves the rows empty and keeps the list out
  // of the page in those states.
  const loaded = goals.state === 'data' ? goals.data : undefined;
  // A new array makes the list lay every row out again: only a new answer makes new rows.
  const rows = useMemo(
    () =>
      loaded
        ? goalRows([
            { title: 'Metas activas', goals: loaded.filter((g) => g.status === GoalStatus.active) },
            { title: 'Logradas', goals: loaded.filter((g) => g.status === GoalStatus.achieved) },
            {
              title: 'Abandonadas',
              goals: loaded.filter((g) => g.status === GoalStatus.abandoned),
            },
          ])
        : [],
    [loaded],
  );

  let body;
  // Only a loaded list, empty or not, can be pulled to read it again.
  let pullable;
  if (goals.state === 'loading') {
    body = (
      <View style={styles.padded}>
        <CardListSkeleton itemCount={4} showAvatar />
      </View>
    );
  } else if (goals.state === 'error') {
    // Setting the atom without a value asks it to read again, so the retry goes through the same
    // loading state as any read.
    body = <ErrorRetryView error={goals.error} onRetry={() => store.set(goalsProvider)} />;
  } else {
    const list = goals.data;
    pullable = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;
    // With goals present the body holds only the summary chips; the goals themselves go to the
    // page as rows. An empty list gets the empty view and no rows.
    body =
      list.length === 0 ? (
        <GoalsEmptyView onCreate={() => setSheet({ kind: 'new' })} />
      ) : (
        <View style={styles.chips}>
          <GoalsSummaryChips goals={list} />
        </View>
      );
  }

  // The button for a new goal stands beside the page, not in its body, so it works during loading
  // and after a failed load too. Sheets and the dialog come after the page so that they are laid
  // over it.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <CollapsingHeaderPage
        expandedHeight={headerHeight}
        header={<GoalsHeader />}
        title="Mis metas"
        backTo={AppPaths.home}
        palette={whiteOnPink}
        refreshControl={pullable}
        rows={
          rows.length > 0
            ? {
                data: rows,
                keyExtractor: goalRowKey,
                // Tells the list which rows share a layout, as rows of different kinds are drawn
                // differently.
                getItemType: (row: GoalRow) => row.kind,
                // Rows get setSheet itself, whose identity never changes between renders, so it
                // gives no row a reason to be drawn again.
                renderItem: ({ item }: { item: GoalRow }) => (
                  <GoalRowView row={item} open={setSheet} />
                ),
                contentStyle: styles.list,
                gap: 12,
              }
            : undefined
        }
      >
        {body}
      </CollapsingHeaderPage>
      <ExtendedFab icon="add" label="Nueva meta" onPress={() => setSheet({ kind: 'new' })} />
      {sheet?.kind === 'new' ? <NewGoalSheet onClose={() => setSheet(null)} /> : null}
      {sheet?.kind === 'progress' ? (
        <GoalProgressSheet goal={sheet.goal} onClose={() => setSheet(null)} />
      ) : null}
      {sheet?.kind === 'edit' ? (
        <GoalEditSheet goal={sheet.goal} onClose={() => setSheet(null)} />
      ) : null}
      {sheet?.kind === 'menu' ? (
        <GoalMenu
          goal={sheet.goal}
          onClose={() => setSheet(null)}
          onChoice={(choice) => void choose(sheet.goal, choice)}
        />
      ) : null}
      {dialog}
    </SafeAreaView>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll well clear of the lower edge. The
 * header icon's negative offsets push it 12 past the right side and 16 past the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  padded: { padding: 16 },
  header: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingBottom: 20 },
  headerIcon: { position: 'absolute', right: -12, bottom: -16 },
  chips: { paddingHorizontal: 16, paddingTop: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
});
