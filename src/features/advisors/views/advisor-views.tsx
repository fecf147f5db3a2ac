// Pieces the advisor and appointment screens share.
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';

import { avatarInitial } from '../records';

/**
 * The const assertion keeps each value a read-only literal rather than a plain string.
 */
export const AdvisorColors = {
  available: '#22C55E',
  whatsapp: AppColors.whatsapp,
  schedule: '#3B82F6',
  price: '#4CAF50',
  star: '#F59E0B',
} as const;

/**
 * Most entries are fixed styles; button and chip are functions because their colour is known only
 * where they are used, and each call derives a new style.
 */
export const advisorText = {
  name: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  pink: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.pink, weight: 500 })),
  grey: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.textSecondary })),
  body: toTextStyle(
    deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary, height: 1.7 }),
  ),
  button: (color: string) => toTextStyle(deriveStyle(AppTextStyles.button, { color })),
  chip: (color: string) => toTextStyle(deriveStyle(AppTextStyles.small, { color, weight: 700 })),
};

/**
 * The radius drives everything: the circle is twice as wide, and the initial scales with it.
 */
type AvatarProps = {
  name: string;
  photoUrl: string | null;
  radius: number;
  /** The initial on a translucent white circle, for the pink header. */
  onPink?: boolean;
};

/** The photo, or the name's initial on a pale circle. */
export function AdvisorAvatar({ name, photoUrl, radius, onPink = false }: AvatarProps) {
  // A radius of 22 gives a circle of 44 by 44 and, without a photo, a letter of size 18 (17.6
  // rounded).
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };
  // An empty address counts as no photo, just like null. With a photo, onPink has no effect.
  if (photoUrl) {
    return <Image source={{ uri: photoUrl }} accessibilityIgnoresInvertColors style={circle} />;
  }
  // Pink on the pale circle, white on the pink header, matching the background chosen below.
  const letter = toTextStyle(
    deriveStyle(AppTextStyles.title, {
      size: Math.round(radius * 0.8),
      weight: 700,
      color: onPink ? AppColors.white : AppColors.pink,
    }),
  );
  return (
    <View
      style={[
        circle,
        styles.initialCircle,
        { backgroundColor: onPink ? AppColors.white15 : AppColors.blushSurface },
      ]}
    >
      <Text style={letter}>{avatarInitial(name)}</Text>
    </View>
  );
}

/** A small rounded label in a colour on a tint of it. */
export function Chip({ label, color, tint }: { label: string; color: string; tint?: string }) {
  // Without a tint the background is the label's own colour at 0.1.
  return (
    <View style={[styles.chip, { backgroundColor: tint ?? withOpacity(color, 0.1) }]}>
      <Text style={advisorText.chip(color)}>{label}</Text>
    </View>
  );
}

export function AvailabilityChip({ isActive }: { isActive: boolean }) {
  // The busy chip passes its own tint, so its background does not follow the muted text colour.
  return isActive ? (
    <Chip label="Disponible" color={AdvisorColors.available} />
  ) : (
    <Chip label="Ocupado" color={AppColors.textMuted} tint={AppColors.blushSurface} />
  );
}

/**
 * The chip's radius is far above half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  initialCircle: { alignItems: 'center', justifyContent: 'center' },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 100 },
});
