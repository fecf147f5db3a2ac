// A category of the store's chip row; its look blends between chosen and not over 200 ms.
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import { StoreColors } from '../store-colors';

const chipText = toTextStyle(AppTextStyles.caption);
const chipSelected = toTextStyle(deriveStyle(AppTextStyles.caption, { weight: 600 }));
const blendMs = 200;

/**
 * Holds no choice of its own: a tap only calls `onPress`, and the look changes once the parent
 * passes a new `selected`. The colours then blend, while the heavier lettering switches at once.
 */
export function CategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // 0 for the plain look, 1 for the chosen one; a chip drawn chosen starts there.
  const chosen = useSharedValue(selected ? 1 : 0);
  // On the first run the target equals the starting value, so nothing moves. A change in mid-blend
  // goes on from the value reached, for example from 0.4 back to 0, without a jump.
  useEffect(() => {
    chosen.value = withTiming(selected ? 1 : 0, { duration: blendMs });
  }, [chosen, selected]);

  // Fill and border both end at the accent colour, so the outline melts into the chosen pill.
  const pill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(chosen.value, [0, 1], [AppColors.white, StoreColors.accent]),
    borderColor: interpolateColor(chosen.value, [0, 1], [StoreColors.border, StoreColors.accent]),
  }));
  const ink = useAnimatedStyle(() => ({
    color: interpolateColor(chosen.value, [0, 1], [StoreColors.grey, AppColors.white]),
  }));

  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress}>
      <Animated.View style={[styles.chip, pill]}>
        <Animated.Text style={[selected ? chipSelected : chipText, ink]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 100, borderWidth: 1 },
});
