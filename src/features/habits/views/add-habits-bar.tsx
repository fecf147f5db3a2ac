/*
 * Draws the foot bar whose single button tells how many habits are picked and starts adding them.
 * It keeps no state: the count picks the text and colours, while `busy` and `onPress` decide
 * whether a press goes through.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { colorTransition } from '@/core/ui';

import { HabitColors } from '../habit-colors';

/**
 * Both labels share one weight, so turning active changes the colour and not the width of the
 * text.
 */
const activeLabel = deriveStyle(AppTextStyles.button, { weight: 700, color: AppColors.white });
const idleLabel = deriveStyle(AppTextStyles.button, { weight: 700, color: AppColors.textMuted });

/** "Selecciona hábitos", "Agregar 1 hábito", "Agregar 3 hábitos". */
export function addHabitsLabel(count: number): string {
  // Zero and anything below it ask for a selection instead of showing a number.
  if (count < 1) return 'Selecciona hábitos';
  return count === 1 ? 'Agregar 1 hábito' : `Agregar ${count} hábitos`;
}

export type AddHabitsBarProps = {
  count: number;
  busy: boolean;
  /** None while nothing can be added. */
  onPress: (() => void) | null;
};

/** The bar at the foot of the explore sheet with its one add button. */
export const AddHabitsBar = memo(function AddHabitsBar({
  count,
  busy,
  onPress,
}: AddHabitsBarProps) {
  const insets = useSafeAreaInsets();
  // Looks and presses are decided apart. With a count of 2 and `busy` true the button keeps its
  // active colour but takes no press; with a count of 0 it looks idle, and it is the null
  // `onPress` that disables it.
  const active = count >= 1;
  const enabled = !busy && onPress !== null;
  const label = addHabitsLabel(count);
  // The bottom inset is added to the 8 of padding, so an inset of 34 gives 42 and the button stays
  // above the system's gesture area.
  return (
    <View style={[styles.bar, colorTransition(200), { paddingBottom: 8 + insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Agregando hábitos' : label}
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        onPress={onPress ?? undefined}
      >
        <View style={[styles.button, active ? styles.active : styles.idle, colorTransition(200)]}>
          {busy ? (
            <ActivityIndicator size={22} color={AppColors.white} />
          ) : (
            <Text style={toTextStyle(active ? activeLabel : idleLabel)}>{label}</Text>
          )}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The negative shadow offset casts upwards onto the content above the bar. A radius of 100 is more
 * than half the height of 52, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 8,
    boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 16, color: HabitColors.pinkShadowSoft }],
  },
  button: {
    height: 52,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: AppColors.pink, elevation: 2 },
  idle: { backgroundColor: AppColors.blushSurface },
});
