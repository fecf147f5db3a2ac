/*
 * Supplies the two building blocks of the profile menu, a section heading and a pressable row.
 * Both are stateless: the caller chooses the icon, its colour and what a press does, while card
 * and title colours follow the theme.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { pagePalette } from '../profile-colors';

/**
 * Can be built once outside the component because its pink does not change with the theme; the
 * tile's title style is derived during render, as it needs the palette.
 */
const sectionTitle = deriveStyle(AppTextStyles.caption, {
  color: AppColors.pink,
  weight: 600,
  letterSpacing: 0.5,
});

export function ProfileMenuSectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={[toTextStyle(sectionTitle), styles.sectionTitle]}>
      {title}
    </Text>
  );
}

export type ProfileMenuTileProps = {
  icon: IconName;
  title: string;
  color: string;
  onPress: () => void;
};

/** One entry of the profile menu: a flat card with the icon, the title and a chevron. */
export function ProfileMenuTile({ icon, title, color, onPress }: ProfileMenuTileProps) {
  const palette = pagePalette(useAppTheme());
  const titleStyle = deriveStyle(AppTextStyles.bodyMedium, { color: palette.text });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: AppColors.pinkFeedback }}
      style={[styles.tile, { backgroundColor: palette.card }]}
    >
      <AppIcon name={icon} size={22} color={color} />
      <Text numberOfLines={1} style={[toTextStyle(titleStyle), styles.tileTitle]}>
        {title}
      </Text>
      <AppIcon name="chevron-right" size={20} color={AppColors.textMuted} />
    </Pressable>
  );
}

/**
 * The hidden overflow keeps the Android ripple inside the rounded corners. Height is a minimum, so
 * larger text can stretch a tile.
 */
const styles = StyleSheet.create({
  sectionTitle: { marginBottom: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    marginBottom: 4,
    overflow: 'hidden',
  },
  tileTitle: { flex: 1 },
});
