/*
 * Draws a labelled action button that floats over its parent's content. It keeps no state: the
 * caller decides when it is disabled, and that one flag blocks the press, tells assistive
 * technology and swaps the pink for grey.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { TrackingColors } from '../tracking-colors';

const labelStyle = toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white }));

/** A floating button with an icon and its text at the bottom right; grey while disabled. */
export function ExtendedFab({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: disabled ? TrackingColors.grey : AppColors.pink }]}
    >
      <AppIcon name={icon} size={22} color={AppColors.white} />
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

/**
 * The absolute position takes the button out of the layout, so content can scroll beneath it; a
 * list there needs its own bottom padding to keep its last row clear.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 52,
    borderRadius: 16,
  },
});
