/*
 * Lists the member's habits, removes one after a confirmation, and opens the explore sheet where
 * more can be added. The screen and the list meet in the store and not through props:
 * userHabitsProvider feeds the rows, and setting it without a value is what both use to ask for
 * the list again. A removal travels from the row's button to `removing`, from there to the dialog,
 * and after a yes to `remove`, which keeps the habit's id in `busyIds` until the call has ended.
 * The list itself is not edited here, so a row leaves when the provider gives a list without it.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporter } from '@/core/platform/crash';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, ConfirmDialog, PageTopBar, SettledView, useSettled, useShown } from '@/core/ui';

import { habitRoutineNotifierProvider } from '../habit-routine-notifier';
import { userHabitsProvider } from '../providers';
import type { UserHabit } from '../records';
import { HabitType, habitTypeServerText } from '../records';

import type { ExploreResult } from './explore-habits-screen';
import { ExploreHabitsSheet } from './explore-habits-screen';

const actionStyle = deriveStyle(AppTextStyles.button, { color: AppColors.pink });
const subtitleStyle = deriveStyle(AppTextStyles.small, { color: AppColors.textSecondary });
const emptyTitle = AppTextStyles.bodyLarge;
const emptyText = deriveStyle(AppTextStyles.caption, { color: AppColors.textSecondary });
const iconStyle = deriveStyle(AppTextStyles.body, { size: 22, height: 1.2 });

/** "Completar diariamente" for a check habit, else the goal and the kind's server text. */
export function manageSubtitle(habit: UserHabit): string {
  // A check habit has no amount to show, so its goal is ignored even when one is set.
  if (habit.type === HabitType.binary) return 'Completar diariamente';
  // A missing goal reads as 0: a goal of 8 gives "8 " and the kind's text, a null goal gives "0 "
  // and the same text.
  return `${habit.goal ?? 0} ${habitTypeServerText(habit.type)}`;
}

/** The member's routine with a remove action on each habit, and "Agregar" for the catalogue. */
export function ManageHabitsScreen() {
  // useStore gives access without subscribing, so a change to the habits rerenders the list below
  // and not this component.
  const store = useStore();
  const [exploring, setExploring] = useState(false);

  // Closes the sheet whatever the result, then refreshes when it says something changed. The
  // strict comparison with true keeps any other result from causing a reload.
  const closeExplore = (result: ExploreResult) => {
    setExploring(false);
    if (result === true) store.set(userHabitsProvider);
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar
        title="Mis hábitos"
        backTo={AppPaths.habits}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Agregar"
            hitSlop={8}
            onPress={() => setExploring(true)}
            style={styles.action}
          >
            <AppIcon name="add" size={20} color={AppColors.pink} />
            <Text style={toTextStyle(actionStyle)}>Agregar</Text>
          </Pressable>
        }
      />
      <ManageHabitsList />
      <ExploreHabitsSheet visible={exploring} onClose={closeExplore} />
    </SafeAreaView>
  );
}

function ManageHabitsList() {
  const store = useStore();
  const habits = useSettled(userHabitsProvider);
  // The habit whose confirmation is open, or null when no dialog is up. The whole habit is kept,
  // not its id, because the dialog hands it back on a yes.
  const [removing, setRemoving] = useState<UserHabit | null>(null);
  // Removals on their way: their rows take no second removal.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  // Asked after the await in `remove`, since the member may have left the screen by then.
  const shown = useShown();

  // Marks the habit busy, asks the notifier to remove it, and frees the id whether that worked or
  // not. Errors end in the catch, so callers need not handle a rejection.
  const remove = async (habit: UserHabit) => {
    // A new Set each time, because React compares state by identity and would skip a mutated one.
    // The updater form lets removals overlap: "a" and then "b" give {a, b}, and when "a" ends {b}
    // is left.
    setBusyIds((ids) => new Set(ids).add(habit.id));
    try {
      await store.get(habitRoutineNotifierProvider).removeHabit(habit.id);
    } catch (error) {
      // A refused removal shows nothing and leaves the list; it goes to the error report.
      void crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
      });
    } finally {
      // Runs after success and failure alike. Without it a refused removal would leave its row
      // spinning and its button disabled.
      if (shown()) {
        setBusyIds((ids) => {
          const left = new Set(ids);
          left.delete(habit.id);
          return left;
        });
      }
    }
  };

  return (
    <SettledView
      settled={habits}
      onRetry={() => store.set(userHabitsProvider)}
      failure={{ icon: null, message: 'Error cargando hábitos' }}
    >
      {(list) => {
        // An empty list replaces the dialog as well as the rows, as there is no habit left to
        // confirm.
        if (list.length === 0) {
          return (
            <View style={styles.centre}>
              <AppIcon name="check-circle-outline" size={56} color={AppColors.textMuted} />
              <Text style={toTextStyle(emptyTitle)}>Sin hábitos activos</Text>
              <Text style={toTextStyle(emptyText)}>Explora y agrega hábitos nuevos</Text>
            </View>
          );
        }
        // The dialog sits beside the list and not in a row, so one dialog serves all rows.
        // `extraData` is needed because FlatList compares its props: `busyIds` can change while
        // `data` stays the same array, and the rows would then keep their old icon.
        return (
          <>
            <FlatList
              data={list}
              keyExtractor={(habit) => habit.id}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={Separator}
              extraData={busyIds}
              renderItem={({ item }) => (
                <ManageRow habit={item} busy={busyIds.has(item.id)} onRemove={setRemoving} />
              )}
            />
            <RemoveHabitDialog
              habit={removing}
              onCancel={() => setRemoving(null)}
              onConfirm={(habit) => {
                // Cleared first, so the dialog closes at once and the wait shows in the row
                // instead.
                setRemoving(null);
                void remove(habit);
              }}
            />
          </>
        );
      }}
    </SettledView>
  );
}

/**
 * Kept at module level so its identity is stable; a component created during render would be
 * remounted every time the list renders.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * One habit with its remove button. A press removes nothing by itself, it reports the habit
 * upwards so the dialog can ask. While busy the button is disabled and shows a spinner of the same
 * size as the icon, so the row does not shift.
 */
function ManageRow({
  habit,
  busy,
  onRemove,
}: {
  habit: UserHabit;
  busy: boolean;
  onRemove: (habit: UserHabit) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.iconCircle}>
        <Text style={toTextStyle(iconStyle)}>{habit.icon}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={toTextStyle(AppTextStyles.bodyMedium)}>{habit.name}</Text>
        <Text style={toTextStyle(subtitleStyle)}>{manageSubtitle(habit)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Eliminar ${habit.name}`}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        hitSlop={8}
        onPress={() => onRemove(habit)}
      >
        {busy ? (
          <ActivityIndicator size={24} color={AppColors.error} />
        ) : (
          <AppIcon name="delete-outline" size={24} color={AppColors.error} />
        )}
      </Pressable>
    </View>
  );
}

type RemoveHabitDialogProps = {
  /**
   * Null keeps the dialog closed.
   */
  habit: UserHabit | null;
  onCancel: () => void;
  onConfirm: (habit: UserHabit) => void;
};

/** "Eliminar hábito": asks before the habit leaves the routine. */
export function RemoveHabitDialog({ habit, onCancel, onConfirm }: RemoveHabitDialogProps) {
  // Past this line the habit is known to be there, so the answer below can pass it to `onConfirm`
  // without another check.
  if (!habit) return null;
  return (
    <ConfirmDialog
      title="Eliminar hábito"
      message="¿Quieres eliminar este hábito de tu lista? Se perderá tu historial."
      confirmLabel="Eliminar"
      confirmLabelColor={AppColors.error}
      onAnswer={(yes) => (yes ? onConfirm(habit) : onCancel())}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  flex: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  list: { padding: 16 },
  separator: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.blushSurface,
    backgroundColor: AppColors.white,
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.blushSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
