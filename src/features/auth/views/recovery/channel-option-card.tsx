/*
 * Draws one card of a radio group and fades it between its unselected and selected look. The card
 * holds no selection of its own: it compares `value` with `groupValue` on render, and a press only
 * hands `value` to `onPress`, so the look changes once the parent passes a new `groupValue`. One
 * animated number, 0 for unselected and 1 for selected, drives background, border and padding,
 * while the icon's tint and the radio dot switch at once.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

export type ChannelOptionCardProps<T extends string> = {
  value: T;
  groupValue: T;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: (value: T) => void;
};

const titleStyle = deriveStyle(AppTextStyles.body, { weight: 600, color: AppColors.ink });

/** One choice of a radio group, drawn as a card; a tap anywhere on it chooses it. */
export function ChannelOptionCard<T extends string>({
  value,
  groupValue,
  icon,
  title,
  subtitle,
  onPress,
}: ChannelOptionCardProps<T>) {
  const selected = value === groupValue;
  // Kept in state so that one animated value lives as long as the card. It starts at the end that
  // fits the first render, so a card mounted as selected does not fade in.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate colours, border width or padding, so this runs in
    // JavaScript.
    const animation = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    animation.start();
    // When the choice flips within the 150 ms, the old run stops here and the next one starts from
    // wherever `look` stands.
    return () => animation.stop();
  }, [look, selected]);

  // Border plus padding stays 17 all the way: 1 + 16 at 0, 1.5 + 15.5 half-way, 2 + 15 at 1.
  const box = {
    backgroundColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [AppColors.white, withOpacity(AppColors.pink, 0.08)],
    }),
    borderColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [AppColors.blushBorder, AppColors.pink],
    }),
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
    // The thicker border takes its width from the padding, so the content does not move.
    padding: look.interpolate({ inputRange: [0, 1], outputRange: [16, 15] }),
  };

  return (
    <Pressable
      role="radio"
      aria-label={subtitle === '' ? title : `${title}, ${subtitle}`}
      aria-checked={selected}
      onPress={() => onPress(value)}
    >
      <Animated.View style={[styles.card, box]}>
        <View
          style={[
            styles.iconCircle,
            { backgroundColor: withOpacity(AppColors.pink, selected ? 0.15 : 0.06) },
          ]}
        >
          <AppIcon name={icon} size={22} color={AppColors.pink} />
        </View>
        <View style={styles.texts}>
          <Text style={toTextStyle(titleStyle)}>{title}</Text>
          <Text style={[toTextStyle(AppTextStyles.caption), styles.subtitle]}>{subtitle}</Text>
        </View>
        <View style={styles.radio}>{selected ? <View style={styles.radioDot} /> : null}</View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.pink,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.pink },
});
