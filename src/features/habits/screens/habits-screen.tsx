/*
 * Draws the chosen day's habits under a week strip, with a summary of the day and a card for each
 * active habit. HabitDayList picks between skeleton, error, empty view and list, and HabitsOfDay
 * draws the list. The state lives in jotai atoms: families keyed by day key derive the summary,
 * the locks and the day's place against today from the habits, logs, limit and clock. Each
 * component reads the narrowest atom it needs, so a tick need not redraw the whole list. Setting
 * the habit and log providers starts a new load, which flows back through the same atoms.
 */
import type { Atom } from 'jotai';
import { atom, useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatDayKey, parseDayKey } from '@/core/services/dates';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, ErrorRetryView, HabitListSkeleton, settledAtom, webTransition } from '@/core/ui';
import { RewardNoticeHost, primeRewardBaseline } from '@/features/gamification';

import type { HabitsOfDaySummary } from '../day-summary';
import { summarizeHabitsOfDay } from '../day-summary';
import { habitTodayProvider } from '../habit-clock';
import { HabitColors } from '../habit-colors';
import {
  habitDayLogsProvider,
  habitLogOfDayProvider,
  habitLogsForDateProvider,
} from '../habit-day-logs';
import { HabitsUnavailableError, dailyHabitLimitProvider, userHabitsProvider } from '../providers';
import type { UserHabit } from '../records';
import { selectedHabitDateProvider } from '../selected-habit-date';
import { HabitCard, dailyLimitLockLabel } from '../views/habit-card';
import { HabitWeekStrip } from '../views/habit-week-strip';

/**
 * These styles are derived once, when the module loads, and turned into React Native styles with
 * toTextStyle where they are drawn.
 */
const countStyle = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const pointsStyle = deriveStyle(AppTextStyles.small, { weight: 600 });
const limitStyle = deriveStyle(AppTextStyles.small, { weight: 700, color: HabitColors.done });
const allDoneStyle = deriveStyle(AppTextStyles.button, { color: HabitColors.lilac });
const emptyTitle = deriveStyle(AppTextStyles.title, {});
const emptyText = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const sproutStyle = deriveStyle(AppTextStyles.body, { size: 44, height: 1.2 });

/** Shown when neither the server nor the phone's cache can give the habits. */
export const habitsUnavailableMessage =
  'No pudimos cargar tus hábitos. Revisa tu conexión e intenta de nuevo.';

/**
 * Turns the asynchronous provider into a plain value whose `state` is loading, error or data, so
 * that the atoms and components below can branch on it.
 */
const habitsSettled = settledAtom(userHabitsProvider);

/** The day's counts, progress and locks; only the summary and the locks read it. */
const daySummaryFamily = atomFamily((dayKey: string) =>
  atom((get): HabitsOfDaySummary | null => {
    const habits = get(habitsSettled);
    const day = parseDayKey(dayKey);
    // No summary until the habits are there, or when the key is not a valid day. Readers must
    // handle null: the locks take it as "not locked" and the header draws nothing.
    if (habits.state !== 'data' || day === null) return null;
    // Receives the whole list, inactive habits included, whereas the cards show only the active
    // ones. Reading the limit and today here makes the summary follow a new limit or a passed
    // midnight.
    return summarizeHabitsOfDay({
      habits: habits.data,
      logs: get(habitDayLogsProvider(dayKey)).logs,
      limit: get(dailyHabitLimitProvider),
      day,
      today: get(habitTodayProvider),
    });
  }),
);

/** Whether the cards not done are locked: the present day with the limit used up. */
const lockingFamily = atomFamily((dayKey: string) =>
  selectAtom(daySummaryFamily(dayKey), (summary) =>
    summary ? summary.presentDay && summary.limitReached : false,
  ),
);

/** Where the day stands against today: a day still to come cannot be logged. */
const dayPlaceFamily = atomFamily((dayKey: string) =>
  atom((get): 'past' | 'present' | 'future' => {
    const day = parseDayKey(dayKey);
    const today = get(habitTodayProvider);
    // Days are compared by their exact time, so both sides must stand at the start of the day for
    // "present" to be reached. With today at 5 March, the key of 4 March gives past, 5 March
    // present and 6 March future. An unreadable key counts as past and so does not lock the cards
    // as a day to come.
    if (day === null || day.getTime() < today.getTime()) return 'past';
    return day.getTime() === today.getTime() ? 'present' : 'future';
  }),
);

export const futureDayLockLabel = 'Este día aún no llega';

/**
 * Gives only a boolean, so its reader is redrawn when loading starts or ends and not with each
 * log. The family is keyed by a string because it compares keys by identity: two Date objects for
 * the same day would give two atoms, and a new atom at each drawing would subscribe again.
 */
const dayLoadingFamily = atomFamily((dayKey: string) =>
  selectAtom(habitDayLogsProvider(dayKey), (day) => day.status === 'loading'),
);

/** The ids of the active habits, unchanged while the list keeps the same habits. */
const sameHabits = (a: readonly UserHabit[], b: readonly UserHabit[]) =>
  a.length === b.length &&
  a.every(
    (habit, index) =>
      habit.id === b[index].id &&
      habit.name === b[index].name &&
      habit.icon === b[index].icon &&
      habit.type === b[index].type &&
      habit.goal === b[index].goal &&
      habit.xp === b[index].xp &&
      habit.points === b[index].points,
  );

/**
 * A shared empty list for the loading and error states, so that no new array is made for them.
 */
const noHabits: readonly UserHabit[] = [];
/**
 * While sameHabits finds no difference, selectAtom hands out the previous array, and a reload with
 * equal content leaves the list alone. A habit field newly used by a card must be added to
 * sameHabits, or its changes will not reach the screen. `active` need not be compared, as the
 * filter has already settled it.
 */
const activeHabitsAtom: Atom<readonly UserHabit[]> = selectAtom(
  habitsSettled,
  (habits) => (habits.state === 'data' ? habits.data.filter((habit) => habit.active) : noHabits),
  sameHabits,
);

/** "Mis Hábitos": the chosen day's habits, each with its card, under the daily limit. */
export function HabitsScreen() {
  const store = useStore();
  // Read while the habits load, so that the first tick finds what it will be measured against.
  useEffect(() => void primeRewardBaseline(store), [store]);
  // The strip and the reward notices stand outside HabitDayList, so they stay in place while it
  // changes between skeleton, error and list.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.title)}>
          Mis Hábitos
        </Text>
      </View>
      <HabitWeekStrip />
      <View style={styles.divider} />
      <HabitDayList />
      <RewardNoticeHost />
    </SafeAreaView>
  );
}

/**
 * Subscribes to the day, the state of the habits and the loading flag, but not to the logs
 * themselves. The order of the checks below counts: `habits.data` may be read only after loading
 * and error have been ruled out.
 */
function HabitDayList() {
  const store = useStore();
  const day = useAtomValue(selectedHabitDateProvider);
  const dayKey = formatDayKey(day);
  const habits = useAtomValue(habitsSettled);
  const logsLoading = useAtomValue(dayLoadingFamily(dayKey));

  // Waiting for the logs matters only once the habits are there. If the habits failed, the error
  // shows at once, even while the logs are still loading.
  if (habits.state === 'loading' || (habits.state === 'data' && logsLoading)) {
    return (
      <View style={styles.skeleton}>
        <HabitListSkeleton />
      </View>
    );
  }
  if (habits.state === 'error') {
    // Raw error texts are not for the member: the cache's own errors are in English.
    const message =
      habits.error instanceof HabitsUnavailableError
        ? habits.error.message
        : habitsUnavailableMessage;
    // Setting the provider without a value starts the load again; the result comes back through
    // habitsSettled.
    return <ErrorRetryView error={message} onRetry={() => store.set(userHabitsProvider)} />;
  }
  if (habits.data.length === 0) return <EmptyHabits />;
  return <HabitsOfDay day={day} />;
}

function EmptyHabits() {
  return (
    <View style={styles.empty}>
      <View style={styles.sprout}>
        <Text style={toTextStyle(sproutStyle)}>🌱</Text>
      </View>
      <Text style={[toTextStyle(emptyTitle), styles.centred]}>¡Comienza tu journey!</Text>
      <Text style={[toTextStyle(emptyText), styles.centred]}>
        {'El administrador aún no ha creado hábitos.\nEstarán disponibles pronto.'}
      </Text>
    </View>
  );
}

/**
 * memo compares `day` by reference, so the list is not redrawn just because its parent is, only
 * for a new Date or a change in the active habits.
 */
const HabitsOfDay = memo(function HabitsOfDay({ day }: { day: Date }) {
  const store = useStore();
  const active = useAtomValue(activeHabitsAtom);
  const dayKey = formatDayKey(day);

  // Reloads both the routine and the logs of the day on show. The callback changes only with the
  // store or the day.
  const onRefresh = useCallback(() => {
    store.set(userHabitsProvider);
    store.set(habitLogsForDateProvider(dayKey));
  }, [store, dayKey]);

  // The header element depends on the day key alone. DaySummary reads the counts itself, so a tick
  // updates it without handing the FlatList a new header.
  const header = useMemo(() => <DaySummary dayKey={dayKey} />, [dayKey]);
  // A new renderItem would make the list draw its rows again, so it changes only with the day.
  // Each card fetches its own log and locks.
  const renderItem = useCallback(
    ({ item }: { item: UserHabit }) => <HabitDayCard habit={item} day={day} />,
    [day],
  );

  // `refreshing` is fixed at false, so the pull indicator is not tied to the progress of the
  // reload.
  return (
    <FlatList
      data={active}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      initialNumToRender={12}
      windowSize={7}
    />
  );
});

/**
 * Keyed by id and not by position, so a card keeps its state when another is removed or the order
 * changes.
 */
const keyOf = (habit: UserHabit) => habit.id;
/**
 * Defined once outside the component: a separator created during drawing would be a new component
 * type each time and would be mounted afresh.
 */
const CardGap = () => <View style={styles.cardGap} />;

/** N / M, the points line, the pill and the progress bar of the day. */
export const DaySummary = memo(function DaySummary({ dayKey }: { dayKey: string }) {
  const summary = useAtomValue(daySummaryFamily(dayKey));
  if (!summary) return null;
  const { done, total, withPoints, limit, limitReached, presentDay, progress } = summary;
  const barColor = limitReached ? HabitColors.done : AppColors.pink;
  return (
    <View style={styles.summary}>
      <View style={styles.summaryRow}>
        <View style={styles.flex}>
          <Text style={toTextStyle(countStyle)}>{`${done} / ${total} completados`}</Text>
          {presentDay ? (
            <Text
              style={[
                toTextStyle(pointsStyle),
                { color: limitReached ? HabitColors.done : HabitColors.purple },
              ]}
            >
              {`${withPoints} / ${limit} con puntos hoy`}
            </Text>
          ) : null}
        </View>
        {presentDay && limitReached ? (
          <View style={styles.limitPill}>
            <AppIcon name="emoji-events" size={16} color={HabitColors.done} />
            <Text style={toTextStyle(limitStyle)}>¡Límite alcanzado!</Text>
          </View>
        ) : done === total && total > 0 ? (
          <View style={styles.allDone}>
            <AppIcon name="celebration" size={20} color={HabitColors.lilac} />
            <Text style={toTextStyle(allDoneStyle)}>¡Todo listo!</Text>
          </View>
        ) : null}
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="Progreso del día"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        style={styles.track}
      >
        <View
          style={[
            styles.fill,
            { width: `${Math.round(progress * 1000) / 10}%`, backgroundColor: barColor },
            webTransition('width, background-color', 250),
          ]}
        />
      </View>
    </View>
  );
});

/** One card of the day list, redrawn only when its own log or the day's locks change. */
const HabitDayCard = memo(function HabitDayCard({ habit, day }: { habit: UserHabit; day: Date }) {
  const dayKey = formatDayKey(day);
  // Reads the log of this one habit, so a tick on another card does not redraw this one unless it
  // changes the locks.
  const log = useAtomValue(habitLogOfDayProvider(habit.id, day));
  const locking = useAtomValue(lockingFamily(dayKey));
  const place = useAtomValue(dayPlaceFamily(dayKey));
  // A day to come locks every card, whatever its log, and its label goes before that of the limit.
  // On the present day the limit locks only cards not completed, and a missing log counts as not
  // completed. With a limit of 2 and two of five done, three cards lock while the done two stay
  // open; unticking one brings the count to 1 and frees the rest.
  const future = place === 'future';
  return (
    <HabitCard
      userHabitId={habit.id}
      name={habit.name}
      icon={habit.icon}
      type={habit.type}
      goal={habit.goal}
      log={log}
      day={day}
      xp={habit.xp}
      points={habit.points}
      locked={future || (locking && log?.completed !== true)}
      lockLabel={future ? futureDayLockLabel : dailyLimitLockLabel}
      followsToday={place === 'present'}
    />
  );
});

// Named for profilers: production builds shorten function names.
HabitsOfDay.displayName = 'HabitsOfDay';
DaySummary.displayName = 'DaySummary';
HabitDayCard.displayName = 'HabitDayCard';
HabitDayList.displayName = 'HabitDayList';

/**
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends, and `flexGrow` lets the
 * list's content fill the screen even with few cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  bar: { height: 56, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.blushBorder },
  skeleton: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 48, flexGrow: 1 },
  cardGap: { height: 8 },
  summary: { gap: 10, marginBottom: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  limitPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 100,
    backgroundColor: HabitColors.doneTint,
  },
  allDone: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  track: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.blushSurface,
  },
  fill: { height: 8, borderRadius: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  sprout: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blushSurface,
  },
});
