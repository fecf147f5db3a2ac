import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

export type BackdropProps = {
  /** The button's name for assistive tech. */
  label: string;
  /** A tap closes what it lies behind; without it the backdrop only dims the page. */
  onPress?: () => void;
};

/**
 * The dimmed page behind a dialog or a sheet. It is a named button beside the dialog, never
 * around it, so no control sits inside another; one that cannot close is no control at all.
 */
export function Backdrop({ label, onPress }: BackdropProps) {
  if (!onPress) return <View style={styles.dim} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.dim}
    />
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.black54,
  },
});
