/*
 * Draws one month as a grid of days inside a dialog and reports the day tapped. The only state is
 * the month on view; the arrows move it, and the cells, the leading blanks and the arrows' limits
 * are worked out from it on each render. Dates are compared as local midnights, so times of day in
 * the props play no part. A tap on an allowed day answers at once, with no confirming step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatShortSpanishDate, shortSpanishMonths } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import { AppDialog, DialogAction } from './app-dialog';

/**
 * Monday first; the leading blanks in the grid are counted to match this order.
 */
const weekdays = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
const dayStyle = toTextStyle(AppTextStyles.body);
const chosenStyle = toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white }));
const mutedStyle = toTextStyle(deriveStyle(AppTextStyles.body, { color: AppColors.textMuted }));

/**
 * Drops the time of day in local time, so two moments on the same day compare as equal.
 */
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const sameDay = (a: Date, b: Date) => midnight(a).getTime() === midnight(b).getTime();

/**
 * A disabled arrow stays in place, greyed, so the month's name does not shift at either end of the
 * range.
 */
function MonthArrow({
  label,
  icon,
  enabled,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? AppColors.ink : AppColors.textMuted} />
    </Pressable>
  );
}

export type DatePickerDialogProps = {
  title: string;
  /** The day shown first (its month opens). */
  value: Date;
  /** The first and last days that can be picked. */
  minimumDate: Date;
  maximumDate: Date;
  /** The picked day at local midnight, or null when the dialog is closed without a choice. */
  onAnswer: (day: Date | null) => void;
};

/** A month of days to pick one from; days outside the range cannot be picked. */
export function DatePickerDialog({
  title,
  value,
  minimumDate,
  maximumDate,
  onAnswer,
}: DatePickerDialogProps) {
  // Holds the first day of the month on view. The initialiser runs only on mount, so a later
  // change of `value` moves the highlight but not the month.
  const [month, setMonth] = useState(() => new Date(value.getFullYear(), value.getMonth(), 1));
  const first = midnight(minimumDate).getTime();
  const last = midnight(maximumDate).getTime();
  // Day 0 of the next month is the last day of this one: for February 2024 it is 29 February,
  // giving 29.
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // `getDay()` counts from Sunday as 0, while the grid starts on Monday. A month starting on
  // Monday gives (1 + 6) % 7 = 0 blanks, one starting on Sunday (0 + 6) % 7 = 6.
  const lead = (month.getDay() + 6) % 7;
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from(
      { length: daysInMonth },
      (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
    ),
  ];
  // `Date` carries the month over the year's end: month 11 plus 1 becomes January of the next
  // year. Starting from day 1 also avoids skipping a short month.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  // Going back needs the previous month's last day to be within range. With a minimum of 31 May,
  // June can go back; with 1 June it cannot.
  const canGoBack = new Date(month.getFullYear(), month.getMonth(), 0).getTime() >= first;
  // The mirror check: the next month's first day must not lie after the last allowed day.
  const canGoOn = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() <= last;
  return (
    <AppDialog
      title={title}
      onDismiss={() => onAnswer(null)}
      actions={<DialogAction label="Cancelar" onPress={() => onAnswer(null)} />}
    >
      <View style={styles.head}>
        <MonthArrow
          label="Mes anterior"
          icon="chevron-left"
          enabled={canGoBack}
          onPress={() => shift(-1)}
        />
        <Text style={toTextStyle(AppTextStyles.subtitle)}>
          {`${shortSpanishMonths[month.getMonth()]} ${month.getFullYear()}`}
        </Text>
        <MonthArrow
          label="Mes siguiente"
          icon="chevron-right"
          enabled={canGoOn}
          onPress={() => shift(1)}
        />
      </View>
      <View style={styles.grid}>
        {weekdays.map((day, index) => (
          <Text key={`${day}${index}`} style={[mutedStyle, styles.cell, styles.center]}>
            {day}
          </Text>
        ))}
        {cells.map((day, index) => {
          if (day === null) return <View key={`lead-${index}`} style={styles.cell} />;
          // Both ends are included, since the cells and the limits are all at midnight.
          const allowed = day.getTime() >= first && day.getTime() <= last;
          // Independent of `allowed`: the current value keeps its highlight even where it cannot
          // be picked.
          const chosen = sameDay(day, value);
          return (
            <Pressable
              key={day.getDate()}
              accessibilityRole="button"
              accessibilityLabel={formatShortSpanishDate(day)}
              accessibilityState={{ disabled: !allowed, selected: chosen }}
              disabled={!allowed}
              onPress={() => onAnswer(day)}
              style={[styles.cell, styles.day, chosen ? styles.chosen : null]}
            >
              <Text style={chosen ? chosenStyle : allowed ? dayStyle : mutedStyle}>
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </AppDialog>
  );
}

/**
 * Each cell is a seventh of the width, so wrapping alone breaks the grid into weeks. Headings,
 * blanks and days share that cell style, which keeps the columns aligned.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40 },
  center: { textAlign: 'center', lineHeight: 40 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  chosen: { backgroundColor: AppColors.pink },
});
