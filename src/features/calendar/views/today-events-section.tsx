import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { ErrorRetryView, useSettled } from '@/core/ui';

import { todayEventsProvider } from '../providers';

import { UpcomingEventTile } from './calendar-views';

const text = {
  heading: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  link: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.pink })),
};

/**
 * Shared by the link and the tiles; a tile passes no event along, so it opens the calendar in
 * general and not at that event.
 */
const openCalendar = () => void push(AppPaths.calendar);

/**
 * "Eventos de hoy" on the home dashboard: the first three; nothing while they load or when there
 * are none; a failed read says so.
 */
export function TodayEventsSection() {
  const store = useStore();
  const events = useSettled(todayEventsProvider);
  if (events.state === 'loading') return null;
  if (events.state === 'error') {
    return (
      <View style={styles.section}>
        <Text accessibilityRole="header" style={text.heading}>
          Eventos de hoy
        </Text>
        <ErrorRetryView
          error={events.error}
          title="No se pudieron cargar los eventos de hoy"
          icon={null}
          onRetry={() => store.set(todayEventsProvider)}
        />
      </View>
    );
  }
  // Comes after the loading and error checks, since only the remaining state carries `data`.
  if (events.data.length === 0) return null;
  // With five events the first three are shown in the order received. The key includes the index
  // because two events may share a title.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[text.heading, styles.grow]}>
          Eventos de hoy
        </Text>
        <Pressable accessibilityRole="button" onPress={openCalendar} hitSlop={8}>
          <Text style={text.link}>Ver todos</Text>
        </Pressable>
      </View>
      {events.data.slice(0, 3).map((event, index) => (
        <UpcomingEventTile key={`${index}-${event.title}`} event={event} onPress={openCalendar} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4, marginBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  grow: { flex: 1 },
});
