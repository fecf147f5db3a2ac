import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, poppinsFamily } from '@/core/theme';

import { AppIcon } from './app-icon';
import type { IconName } from './app-icon';

/** 1 to 9 as digits, "9+" from 10, no badge for 0 or less. */
export function countBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 10 ? '9+' : String(Math.trunc(count));
}

export type BadgeIconButtonProps = {
  icon: IconName;
  label: string;
  count: number;
  badgeColor: string;
  iconColor?: string;
  /** What a screen reader hears while the badge shows; the label and the count by default. */
  describeCount?: (badge: string) => string;
  onPress: () => void;
};

/** An app-bar icon button with a round count badge over its top-right corner. */
export function BadgeIconButton({
  icon,
  label,
  count,
  badgeColor,
  iconColor = AppColors.ink,
  describeCount = (badge) => `${label}, ${badge}`,
  onPress,
}: BadgeIconButtonProps) {
  const badge = countBadgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? describeCount(badge) : label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <AppIcon name={icon} size={26} color={iconColor} />
      {badge ? (
        <View pointerEvents="none" style={[styles.badge, { backgroundColor: badgeColor }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 9, fontFamily: poppinsFamily(700) },
});
