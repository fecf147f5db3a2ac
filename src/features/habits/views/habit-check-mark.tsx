import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { AppIcon, colorTransition } from '@/core/ui';

import { HabitColors } from '../habit-colors';

export type HabitCheckMarkProps = {
  done: boolean;
  onPress: () => void;
  /** The habit's name, so a screen reader says what is ticked. */
  accessibilityLabel: string;
  /** While the tick is on its way: taps are not taken. */
  busy?: boolean;
};

/** The round tick of a habit card; a tap runs the action whether done or not. */
export const HabitCheckMark = memo(function HabitCheckMark({
  done,
  onPress,
  accessibilityLabel,
  busy = false,
}: HabitCheckMarkProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={done}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={8}
    >
      <View style={[styles.circle, done ? styles.done : styles.open, colorTransition(200)]}>
        {done ? <AppIcon name="check" size={20} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: HabitColors.done, borderColor: HabitColors.done },
  open: { borderColor: AppColors.textMuted },
});
