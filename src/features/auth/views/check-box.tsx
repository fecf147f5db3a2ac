/*
 * Draws a check box that keeps no state of its own: a tap only reports the wanted value, and the
 * tick changes once the parent passes it back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { AppIcon } from '@/core/ui';

export type CheckBoxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Needed because the box contains no text that could name it.
   */
  accessibilityLabel: string;
};

/** A brand-pink box; a tap sets the opposite value. */
export function CheckBox({ value, onValueChange, accessibilityLabel }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={accessibilityLabel}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      hitSlop={10}
      style={styles.target}
    >
      <View style={[styles.box, value && styles.checked]}>
        {value ? <AppIcon name="check" size={16} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The box of 20 plus padding makes 28, and the hitSlop of 10 per side widens the touch area to 48.
 */
const styles = StyleSheet.create({
  target: { padding: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: AppColors.pink },
});
