import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useStore } from 'jotai';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { userErrorMessage } from '@/core/services/errors';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppDialog,
  BackButton,
  CardListSkeleton,
  ConfirmDialog,
  DialogAction,
  ErrorRetryView,
  GradientButton,
  settledAtom,
  useDialogs,
} from '@/core/ui';

import { goalActionsProvider } from '../goal-actions-notifier';
import {
  GoalColors,
  deadlineColor,
  deadlineText,
  goalPercentText,
  goalProgress,
  goalStatusColor,
  goalTypeIcon,
  goalTypeLabel,
  goalValueText,
} from '../goals';
import { goalsProvider } from '../providers';
import type { Goal } from '../records';
import { GoalStatus } from '../records';
import { ExtendedFab } from '../views/extended-fab';
import { GoalEditSheet, GoalProgressSheet, NewGoalSheet } from '../views/goal-sheets';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const goalsSettled = settledAtom(goalsProvider);
const grey = toTextStyle(AppTextStyles.caption);
const headerTitle = toTextStyle(
  deriveStyle(AppTextStyles.headline, { weight: 700, color: AppColors.white }),
);

type OpenSheet =
  | { kind: 'new' }
  | { kind: 'progress'; goal: Goal }
  | { kind: 'edit'; goal: Goal }
  | { kind: 'menu'; goal: Goal }
  | null;

function GoalsHeader() {
  return (
    <LinearGradient colors={[AppColors.pinkSoft, AppColors.pinkDeep]} style={styles.header}>
      <BackButton color={AppColors.white} backTo={AppPaths.home} />
      <Text accessibilityRole="header" style={[headerTitle, styles.grow]}>
        Mis metas
      </Text>
      <MaterialIcons name="track-changes" size={72} color={withOpacity(AppColors.white, 0.2)} />
    </LinearGradient>
  );
}

function SummaryChip({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={[toTextStyle(AppTextStyles.button), { color }]}>{text}</Text>
    </View>
  );
}

function GoalsSummaryChips({ goals }: { goals: readonly Goal[] }) {
  const count = (status: string) => goals.filter((goal) => goal.status === status).length;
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

function GoalCard({
  goal,
  onProgress,
  onMenu,
}: {
  goal: Goal;
  onProgress: () => void;
  onMenu: () => void;
}) {
  const color = goalStatusColor(goal);
  const active = goal.status === GoalStatus.active;
  const achieved = goal.status === GoalStatus.achieved;
  const now = new Date();
  const label = goalTypeLabel(goal.type);
  return (
    <View style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.cardTop}>
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={goalTypeIcon(goal.type)} size={22} color={color} />
        </View>
        <View style={styles.grow}>
          <Text
            style={[
              toTextStyle(AppTextStyles.subtitle),
              achieved ? { color: AppColors.textMuted, textDecorationLine: 'line-through' } : null,
            ]}
          >
            {label}
          </Text>
          {goal.deadline !== null ? (
            <Text style={[grey, { color: deadlineColor(goal.deadline, now) }]}>
              {deadlineText(goal.deadline, now)}
            </Text>
          ) : null}
        </View>
        {achieved ? (
          <MaterialIcons
            name="check-circle"
            size={24}
            color={GoalColors.achieved}
            accessibilityLabel="Lograda"
          />
        ) : active ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Acciones de ${label}`}
            hitSlop={8}
            onPress={onMenu}
          >
            <MaterialIcons name="more-vert" size={24} color={AppColors.textSecondary} />
          </Pressable>
        ) : (
          <MaterialIcons
            name="cancel"
            size={24}
            color={GoalColors.other}
            accessibilityLabel="Abandonada"
          />
        )}
      </View>
      <View style={styles.values}>
        <View>
          <Text style={grey}>Actual</Text>
          <Text style={[toTextStyle(AppTextStyles.bodyMedium), { color }]}>
            {goalValueText(goal.currentValue, goal.unit)}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={grey}>Objetivo</Text>
          <Text style={toTextStyle(AppTextStyles.bodyMedium)}>
            {goalValueText(goal.targetValue, goal.unit)}
          </Text>
        </View>
        <View style={[styles.percent, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[toTextStyle(AppTextStyles.button), { color }]}>
            {goalPercentText(goal)}
          </Text>
        </View>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={`Progreso de ${label}`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(goalProgress(goal) * 100) }}
        style={styles.track}
      >
        <View
          style={[styles.fill, { width: `${goalProgress(goal) * 100}%`, backgroundColor: color }]}
        />
      </View>
      {active ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Actualizar progreso de ${label}`}
          onPress={onProgress}
          style={styles.outlined}
        >
          <MaterialIcons name="trending-up" size={18} color={AppColors.pink} />
          <Text style={[toTextStyle(AppTextStyles.button), { color: AppColors.pink }]}>
            Actualizar progreso
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type MenuChoice = 'progress' | 'edit' | 'achieve' | 'delete';

const menuChoices: readonly { choice: MenuChoice; label: string; icon: IconName; color: string }[] =
  [
    {
      choice: 'progress',
      label: 'Actualizar progreso',
      icon: 'trending-up',
      color: AppColors.pink,
    },
    { choice: 'edit', label: 'Editar meta', icon: 'edit', color: AppColors.textSecondary },
    {
      choice: 'achieve',
      label: 'Marcar como lograda',
      icon: 'check-circle',
      color: GoalColors.achieved,
    },
    { choice: 'delete', label: 'Eliminar', icon: 'delete-outline', color: AppColors.error },
  ];

function GoalMenu({
  goal,
  onChoice,
  onClose,
}: {
  goal: Goal;
  onChoice: (choice: MenuChoice) => void;
  onClose: () => void;
}) {
  return (
    <AppDialog
      title={goalTypeLabel(goal.type)}
      onDismiss={onClose}
      actions={<DialogAction label="Cancelar" onPress={onClose} />}
    >
      <View accessibilityRole="menu">
        {menuChoices.map(({ choice, label, icon, color }) => (
          <Pressable
            key={choice}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
            onPress={() => onChoice(choice)}
            style={styles.menuItem}
          >
            <MaterialIcons name={icon} size={22} color={color} />
            <Text
              style={[
                toTextStyle(AppTextStyles.bodyMedium),
                choice === 'delete' ? { color: AppColors.error } : null,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    </AppDialog>
  );
}

function GoalSection({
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

function GoalsEmptyView({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <MaterialIcons name="track-changes" size={48} color={AppColors.pink} />
      </View>
      <Text style={toTextStyle(AppTextStyles.title)}>Sin metas todavía</Text>
      <Text style={[grey, styles.centerText]}>
        {'Define tus objetivos para medir\ntu progreso paso a paso.'}
      </Text>
      <GradientButton accessibilityLabel="Crear primera meta" onPress={onCreate}>
        Crear primera meta
      </GradientButton>
    </View>
  );
}

/** "Mis metas": the goals by status, each with its actions, and a new goal. */
export function GoalsScreen() {
  const store = useStore();
  const goals = useAtomValue(goalsSettled);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { dialog, open: openDialog } = useDialogs();
  const notify = (text: string, tone: 'error' | 'success') =>
    store.get(noticesProvider).show(text, tone);

  const refresh = async () => {
    setRefreshing(true);
    store.set(goalsProvider);
    await store.get(goalsProvider).catch(() => undefined);
    setRefreshing(false);
  };

  const choose = async (goal: Goal, choice: MenuChoice) => {
    setSheet(choice === 'progress' || choice === 'edit' ? { kind: choice, goal } : null);
    const actions = store.get(goalActionsProvider);
    try {
      if (choice === 'achieve') {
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
        if (yes) await actions.deleteGoal(goal.id);
      }
    } catch (error) {
      notify(userErrorMessage(error), 'error');
    }
  };

  let body;
  if (goals.state === 'loading') {
    body = (
      <View style={styles.padded}>
        <CardListSkeleton itemCount={4} showAvatar />
      </View>
    );
  } else if (goals.state === 'error') {
    body = <ErrorRetryView error={goals.error} onRetry={() => store.set(goalsProvider)} />;
  } else {
    const list = goals.data;
    const pullable = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;
    body =
      list.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={pullable}>
          <GoalsEmptyView onCreate={() => setSheet({ kind: 'new' })} />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list} refreshControl={pullable}>
          <GoalsSummaryChips goals={list} />
          <GoalSection
            title="Metas activas"
            goals={list.filter((goal) => goal.status === GoalStatus.active)}
            open={setSheet}
          />
          <GoalSection
            title="Logradas"
            goals={list.filter((goal) => goal.status === GoalStatus.achieved)}
            open={setSheet}
          />
          <GoalSection
            title="Abandonadas"
            goals={list.filter((goal) => goal.status === GoalStatus.abandoned)}
            open={setSheet}
          />
        </ScrollView>
      );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <GoalsHeader />
      {body}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  grow: { flexGrow: 1, flexShrink: 1 },
  padded: { padding: 16 },
  centerText: { textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 16,
    overflow: 'hidden',
  },
  list: { padding: 16, gap: 20, paddingBottom: 96 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
  },
  section: { gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countPill: {
    minWidth: 24,
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 100,
    backgroundColor: AppColors.pink,
  },
  card: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderLeftWidth: 4,
    backgroundColor: AppColors.white,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  values: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  percent: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 100 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.blushSurface,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.pink,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blushSurface,
  },
});
