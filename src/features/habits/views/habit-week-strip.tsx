/*
 * Draws the week around the selected day and lets the user move that selection. Selected day and
 * present day both come from shared jotai atoms, so other views reading the same atoms follow
 * along. The arrows and the cells write to the selected-day atom, and the week is derived from it
 * again on the next render. Days after the present one are shown but can't be pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtom, useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSameLocalDay } from '@/core/services/dates';
import { formatShortMonthYear, spanishWeekdays, weekdayInitials } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import { habitTodayProvider } from '../habit-clock';
import { HabitColors } from '../habit-colors';
import { addDays, selectedHabitDateProvider, weekOf } from '../selected-habit-date';

const monthStyle = AppTextStyles.bodyMedium;
const letterStyle = deriveStyle(AppTextStyles.small, { weight: 600 });

/**
 * A cell has exactly one look, though several may apply to its day; the choice is made per cell in
 * the render below.
 */
type CellLook = 'selected' | 'today' | 'future' | 'plain';

/**
 * `Record` over the look type makes the compiler demand a colour here when a look is added.
 */
const letterColor: Record<CellLook, string> = {
  selected: AppColors.white,
  today: AppColors.textSecondary,
  future: AppColors.textMuted,
  plain: AppColors.textSecondary,
};
/**
 * Differs from the letters for `today` and `plain`, where the number is drawn in the stronger ink
 * colour.
 */
const numberColor: Record<CellLook, string> = {
  selected: AppColors.white,
  today: AppColors.ink,
  future: AppColors.textMuted,
  plain: AppColors.ink,
};

/** The seven days of the selected day's week, with arrows to the weeks around it. */
export function HabitWeekStrip() {
  const [selected, setSelected] = useAtom(selectedHabitDateProvider);
  const today = useAtomValue(habitTodayProvider);
  // Derived and not stored, so it can't drift from the selection. The arrows shift the selected
  // day by seven, which keeps the weekday: from Wednesday 5 the next week opens on Wednesday 12.
  const week = weekOf(selected);

  return (
    <View style={styles.strip}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Semana anterior"
          hitSlop={8}
          onPress={() => setSelected(addDays(selected, -7))}
        >
          <AppIcon name="chevron-left" size={24} color={AppColors.textSecondary} />
        </Pressable>
        <Text style={[toTextStyle(monthStyle), styles.month]}>
          {formatShortMonthYear(selected)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Semana siguiente"
          hitSlop={8}
          onPress={() => setSelected(addDays(selected, 7))}
        >
          <AppIcon name="chevron-right" size={24} color={AppColors.textSecondary} />
        </Pressable>
      </View>
      {/* Choosing a day changes what the screen shows below: a selected tab, not a button. */}
      <View accessibilityRole="tablist" style={styles.cells}>
        {week.map((day, index) => {
          // Strictly later, so the present day itself stays pressable. When `today` moves on at
          // midnight, the next cell opens up without a tap.
          const future = day.getTime() > today.getTime();
          // The first match wins: the present day, when selected, looks `selected` and not
          // `today`. `future` is kept apart from the look, so a selected day later than today
          // would be drawn as selected and still take no taps.
          const look: CellLook = isSameLocalDay(day, selected)
            ? 'selected'
            : future
              ? 'future'
              : isSameLocalDay(day, today)
                ? 'today'
                : 'plain';
          // The index serves as key because the cells are fixed positions in the week. It also
          // picks the weekday name and initial, so `weekOf` and both lists must begin on the same
          // weekday.
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={`${spanishWeekdays[index]} ${day.getDate()}`}
              aria-selected={look === 'selected'}
              aria-disabled={future}
              disabled={future}
              onPress={() => setSelected(day)}
              style={[
                styles.cell,
                look === 'selected' && styles.selectedCell,
                look === 'today' && styles.todayCell,
              ]}
            >
              {look === 'selected' ? (
                <LinearGradient
                  colors={[AppColors.pink, AppColors.pinkDeep]}
                  style={[StyleSheet.absoluteFill, styles.gradient]}
                />
              ) : null}
              <Text style={[toTextStyle(letterStyle), { color: letterColor[look] }]}>
                {weekdayInitials[index]}
              </Text>
              <Text style={[toTextStyle(monthStyle), { color: numberColor[look] }]}>
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The gradient fills the cell as an absolute layer and the cell doesn't clip its children, so it
 * needs the same radius of 8. It is rendered before the texts, which keeps it behind them.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: AppColors.white, paddingHorizontal: 12, paddingBottom: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  month: { minWidth: 84, textAlign: 'center' },
  cells: { flexDirection: 'row', justifyContent: 'space-around' },
  cell: {
    width: 40,
    height: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradient: { borderRadius: 8 },
  selectedCell: {
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 8, color: HabitColors.pinkShadowStrong }],
  },
  todayCell: { backgroundColor: HabitColors.todayFill },
});
