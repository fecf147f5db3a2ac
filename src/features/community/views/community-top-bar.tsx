/*
 * Draws a page's top bar: a back button, a one-line title and an optional action at the right.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backOr } from '@/core/router/navigation';
import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';

const titleStyle = toTextStyle(AppTextStyles.title);

export type CommunityTopBarProps = {
  /**
   * Cut to one line when too long, so the bar does not grow with it.
   */
  title: string;
  /** Where back leads when the page was opened by address. */
  backTo: string;
  /**
   * When left out, nothing is drawn in its place and the title takes the remaining width.
   */
  action?: ReactNode;
};

export function CommunityTopBar({ title, backTo, action }: CommunityTopBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Atrás"
        onPress={() => backOr(backTo)}
        hitSlop={12}
        style={styles.icon}
      >
        <MaterialIcons name="arrow-back" size={24} color={AppColors.ink} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[titleStyle, styles.title]}>
        {title}
      </Text>
      {action}
    </View>
  );
}

/**
 * The title's flex of 1 is what pushes the action to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: AppColors.backgroundLight,
  },
  icon: { padding: 8 },
  title: { flex: 1, marginLeft: 8 },
});
