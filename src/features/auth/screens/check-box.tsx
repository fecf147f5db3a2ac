/*
 * Draws a controlled tick box: the caller owns the value, and a press only hands its opposite to
 * `onChange`, so the tick changes once the caller renders again with a new `checked`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

export type CheckBoxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  accessibilityLabel: string;
};

/** A brand-pink box; a tap sets the opposite value. */
export function CheckBox({ checked, onChange, accessibilityLabel }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={accessibilityLabel}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      hitSlop={10}
      style={styles.target}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <MaterialIcons name="check" size={16} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The 20 wide box plus 4 of padding per side gives 28, and the hitSlop of 10 per side brings the
 * touch area to 48.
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
