/*
 * Draws a one-line bar of fixed height in the profile palette, with a back button, a centred title
 * and an optional trailing element. The back press goes through backOr, which is given the profile
 * path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backOr } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

import { pagePalette } from '../profile-colors';

/** A flat bar on the page colour: back to the profile tab, the title, and an action at its end. */
export function PageTopBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const palette = pagePalette(useAppTheme());
  const titleStyle = deriveStyle(AppTextStyles.title, { color: palette.text });
  return (
    <View style={[styles.bar, { backgroundColor: palette.page }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Atrás"
        hitSlop={12}
        onPress={() => backOr(AppPaths.profile)}
        style={styles.side}
      >
        <MaterialIcons name="arrow-back" size={24} color={palette.text} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[toTextStyle(titleStyle), styles.title]}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>{trailing}</View>
    </View>
  );
}

/**
 * Both ends share the same minimum width, which keeps the title centred even without a trailing
 * element. On a 390-wide screen the title gets 390 - 16 - 2 * 72 = 230. A trailing element needing
 * more than 72 shifts it off centre.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  side: { minWidth: 72, paddingHorizontal: 8 },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
