// The month grid, the day's event cards and the home dashboard's tiles of the calendar.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSameLocalDay, localDay } from '@/core/services/dates';
import { formatClockTime, spanishMonths } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import type { MonthGrid } from '../calendar-rules';
import { cellDay, eventTimeText } from '../calendar-rules';
import type { CalendarEvent, UpcomingEvent } from '../records';
import { eventKindLook, upcomingEventLook } from '../records';

/**
 * Used twice, for a row's height and for the whole grid's, so the two stay equal: a grid of 5 rows
 * is 5 × 46 = 230 high. It has to stay above the 40 of the day circle, or circles of neighbouring
 * rows would touch.
 */
const cellHeight = 46;

const text = {
  title: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 600 })),
  time: toTextStyle(AppTextStyles.small),
  // A function, unlike its neighbours, because colour and weight depend on the state of the cell
  // being drawn.
  day: (color: string, bold: boolean) =>
    toTextStyle(deriveStyle(AppTextStyles.body, { color, weight: bold ? 700 : 400 })),
};

export type CalendarMonthGridProps = {
  /** The first day of the shown month. */
  month: Date;
  /**
   * Has to belong to the same month as `month`: the grid gives the day numbers, while `month`
   * gives the year and month they are joined to.
   */
  grid: MonthGrid;
  /**
   * May lie outside the shown month; then no cell matches it and none is drawn as selected.
   */
  selectedDay: Date;
  today: Date;
  /** Days with events carry a dot; none while the month's events are unknown. */
  hasEvents: (day: Date) => boolean;
  /**
   * Gets the cell's own date, built from the shown month and the cell's number; blank cells have
   * no press handler.
   */
  onSelect: (day: Date) => void;
};

/** The month as 7 columns, Monday first; each day a tab that selects it. */
export function CalendarMonthGrid({
  month,
  grid,
  selectedDay,
  today,
  hasEvents,
  onSelect,
}: CalendarMonthGridProps) {
  // `getMonth()` counts from 0, so it serves directly as the index into the names.
  const monthName = spanishMonths[month.getMonth()];
  const rows = Array.from({ length: grid.rows }, (_, row) => (
    <View key={row} style={styles.gridRow}>
      {Array.from({ length: 7 }, (_, column) => {
        // Cells are numbered row by row from 0: row 2, column 3 is cell 2 × 7 + 3 = 17. The answer
        // is the day number, or null where the cell has no day of this month.
        const number = cellDay(grid, row * 7 + column);
        // The empty cell still takes its share of the row's width; without it the remaining days
        // would slide under the wrong weekday.
        if (number === null) return <View key={column} style={styles.cell} />;
        const day = localDay(month.getFullYear(), month.getMonth(), number);
        const selected = isSameLocalDay(day, selectedDay);
        // Selection wins over today: when today is the selected day this is false, so the pale
        // tint cannot override the solid pink, which comes earlier in the style list.
        const isToday = !selected && isSameLocalDay(day, today);
        // Asked once per cell and used for both the dot and the spoken label, so the two agree.
        const dotted = hasEvents(day);
        // White for the number on the solid pink circle, pink for today on its pale tint, ink
        // otherwise. The dot follows the same contrast, turning white on a selected day.
        const numberColor = selected ? AppColors.white : isToday ? AppColors.pink : AppColors.ink;
        return (
          <Pressable
            key={column}
            accessibilityRole="tab"
            accessibilityLabel={`${number} de ${monthName}${dotted ? ', con eventos' : ''}`}
            aria-selected={selected}
            onPress={() => onSelect(day)}
            style={styles.cell}
          >
            <View
              style={[
                styles.circle,
                selected && { backgroundColor: AppColors.pink },
                isToday && { backgroundColor: withOpacity(AppColors.pink, 0.1) },
              ]}
            >
              <Text style={text.day(numberColor, selected || isToday)}>{number}</Text>
              {dotted ? (
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: selected ? AppColors.white : AppColors.pink },
                  ]}
                />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  ));
  // The height follows the number of rows, so a month of 6 rows takes 276 and pushes down what
  // stands below it.
  return (
    <View accessibilityRole="tablist" style={{ height: grid.rows * cellHeight }}>
      {rows}
    </View>
  );
}

/** One event of the chosen day, edged in its kind's colour. */
export function CalendarEventCard({ event }: { event: CalendarEvent }) {
  // One look supplies the edge, the circle's tint and the icon, so a kind has a single colour
  // across the card.
  const look = eventKindLook(event.kind);
  return (
    <View style={[styles.card, { borderLeftColor: look.color }]}>
      <View style={[styles.kindCircle, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <AppIcon name={look.icon} size={20} color={look.color} />
      </View>
      <Text style={[text.title, styles.grow]}>{event.title}</Text>
      <Text style={text.time}>{eventTimeText(event)}</Text>
    </View>
  );
}

/** One of today's events on the home dashboard; a tap opens the calendar. */
export function UpcomingEventTile({
  event,
  onPress,
}: {
  event: UpcomingEvent;
  /**
   * The tile does no navigation of its own; where a tap leads is decided by the parent that passes
   * this.
   */
  onPress: () => void;
}) {
  const look = upcomingEventLook(event.type);
  // An all-day event shows words in place of a clock time, and its `dateTime` is then not read.
  // Otherwise the hour and minute are those of the device's time zone.
  const time = event.allDay
    ? 'Todo el día'
    : formatClockTime(event.dateTime.getHours(), event.dateTime.getMinutes());
  // The label joins title and time, so a screen reader gets the full title even where the single
  // line on screen is cut with an ellipsis.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${event.title}, ${time}`}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.bar, { backgroundColor: look.color }]} />
      <View style={[styles.tileCircle, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <AppIcon name={look.icon} size={16} color={look.color} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[text.title, styles.grow]}>
        {event.title}
      </Text>
      <Text style={text.time}>{time}</Text>
    </Pressable>
  );
}

/**
 * The circles' radii are half their side, 20 for 40, and must change together with it. The dot is
 * positioned absolutely so that it takes no space in the circle and the number stays centred with
 * or without it.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', height: cellHeight },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', bottom: 4, width: 4, height: 4, borderRadius: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderLeftWidth: 4,
    backgroundColor: AppColors.white,
  },
  kindCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.blushSurface,
    backgroundColor: AppColors.white,
  },
  bar: { width: 4, height: 36, borderRadius: 2 },
  tileCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
