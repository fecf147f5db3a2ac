/*
 * Draws a pill that acts as a tab: the parent owns the selection and passes it in, and a tap just
 * calls `onPress`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import { colorTransition } from './transition';

/**
 * The selected label differs in weight as well as colour, so the pill's width can change slightly
 * when it is chosen.
 */
const selectedLabel = deriveStyle(AppTextStyles.caption, { color: AppColors.white, weight: 600 });
const plainLabel = deriveStyle(AppTextStyles.caption, {
  color: AppColors.textSecondary,
  weight: 400,
});

/**
 * `label` is both the visible text and the name a screen reader gives.
 */
export type HabitFilterChipProps = { label: string; selected: boolean; onPress: () => void };

/** One category pill of the explore sheet. */
export const HabitFilterChip = memo(function HabitFilterChip({
  label,
  selected,
  onPress,
}: HabitFilterChipProps) {
  // The pressable wraps the pill, so the gap between chips is a margin outside the coloured area.
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.outer}
    >
      <View style={[styles.pill, selected ? styles.selected : styles.plain, colorTransition(180)]}>
        <Text numberOfLines={1} style={toTextStyle(selected ? selectedLabel : plainLabel)}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Both looks set background and border, so neither keeps a colour of the other.
 */
const styles = StyleSheet.create({
  outer: { marginRight: 4, justifyContent: 'center' },
  pill: {
    borderRadius: 100,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  selected: { backgroundColor: AppColors.pink, borderColor: AppColors.pink },
  plain: { backgroundColor: AppColors.white, borderColor: AppColors.blushBorder },
});
