/*
 * Shows one month as a grid with a mark on days that have events, and below it the events of the
 * chosen day. The chosen day and the shown month are separate states, so turning the month leaves
 * the chosen day as it was. The shown month picks the provider to read, and its loading, failed or
 * loaded state decides what both the grid and the list show. The new-event sheet opens on the
 * chosen day, whichever month is shown.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatMonthYear, weekdayInitials } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, ErrorRetryView, IconButton, PageTopBar, useSettled } from '@/core/ui';

import { addMonths, eventsOfDay, firstOfMonth, monthGrid } from '../calendar-rules';
import { calendarClockProvider, calendarMonthEventsProvider } from '../providers';
import { CalendarEventCard, CalendarMonthGrid } from '../views/calendar-views';
import { NewEventSheet } from '../views/new-event-sheet';

const text = {
  month: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  weekday: toTextStyle(
    deriveStyle(AppTextStyles.small, { color: AppColors.textSecondary, weight: 600 }),
  ),
  grey: toTextStyle(deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary })),
};

/** "Calendario": a month with a dot on each day with events, and the chosen day's events. */
export function CalendarScreen() {
  // Read at each render, but only the first value sets the two states below; later ones just move
  // the mark of today.
  const now = useAtomValue(calendarClockProvider).now();
  const [selectedDay, setSelectedDay] = useState(now);
  const [shownMonth, setShownMonth] = useState(() => firstOfMonth(now));
  const [adding, setAdding] = useState(false);
  const store = useStore();
  // The provider is looked up by the month's key, so each render gets the same one for the same
  // month. A new one per render would start its read over.
  const month = calendarMonthEventsProvider(shownMonth);
  const events = useSettled(month);
  // Needs only the month, not its events, so the grid can be drawn after a failed read too. March
  // 2030 starts on a Friday: 4 blank cells and 31 days make 5 rows.
  const grid = monthGrid(shownMonth);
  const gridOf = (hasEvents: (day: Date) => boolean) => (
    <CalendarMonthGrid
      month={shownMonth}
      grid={grid}
      selectedDay={selectedDay}
      today={now}
      hasEvents={hasEvents}
      onSelect={setSelectedDay}
    />
  );

  let gridView;
  let dayView;
  if (events.state === 'loading') {
    gridView = (
      <View style={styles.gridBox}>
        <ActivityIndicator color={AppColors.pink} />
      </View>
    );
    dayView = <ActivityIndicator color={AppColors.pink} style={styles.dayState} />;
  } else if (events.state === 'error') {
    // After a failure the days can still be chosen, without dots; setting the month's provider
    // asks for it again.
    gridView = <View style={styles.gridBox}>{gridOf(() => false)}</View>;
    dayView = (
      <ErrorRetryView
        error={events.error}
        message="Error cargando eventos"
        icon={null}
        onRetry={() => store.set(month)}
      />
    );
  } else {
    // A day is marked by the events that start on it, so one running past midnight marks its first
    // day alone.
    gridView = gridOf((day) => eventsOfDay(events.data, day).length > 0);
    // The chosen day may lie outside the shown month: with 15 March chosen and April shown, the
    // list is empty.
    const ofDay = eventsOfDay(events.data, selectedDay);
    // The index is part of the key because two events of a day may share a title.
    dayView =
      ofDay.length === 0 ? (
        <View style={[styles.dayState, styles.empty]}>
          <AppIcon name="event-available" size={48} color={AppColors.textMuted} />
          <Text style={text.grey}>Sin eventos este día</Text>
        </View>
      ) : (
        <View style={styles.events}>
          {ofDay.map((event, index) => (
            <CalendarEventCard key={`${index}-${event.title}`} event={event} />
          ))}
        </View>
      );
  }

  // The sheet is mounted only while adding, so each opening starts with a fresh form.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar
        title="Calendario"
        trailing={<IconButton icon="add" label="Nuevo evento" onPress={() => setAdding(true)} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.monthRow}>
          <IconButton
            icon="chevron-left"
            label="Mes anterior"
            onPress={() => setShownMonth(addMonths(shownMonth, -1))}
          />
          <Text accessibilityRole="header" style={[text.month, styles.grow, styles.centred]}>
            {formatMonthYear(shownMonth)}
          </Text>
          <IconButton
            icon="chevron-right"
            label="Mes siguiente"
            onPress={() => setShownMonth(addMonths(shownMonth, 1))}
          />
        </View>
        <View style={styles.weekdays}>
          {weekdayInitials.map((initial, index) => (
            <Text key={index} style={[text.weekday, styles.grow, styles.centred]}>
              {initial}
            </Text>
          ))}
        </View>
        {gridView}
        <View style={styles.divider} />
        {dayView}
      </ScrollView>
      {adding ? <NewEventSheet day={selectedDay} onClose={() => setAdding(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  weekdays: { flexDirection: 'row', paddingVertical: 6 },
  gridBox: { height: 280, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.blushBorder, marginVertical: 12 },
  dayState: { paddingVertical: 32 },
  empty: { alignItems: 'center', gap: 8 },
  events: { gap: 8 },
});
