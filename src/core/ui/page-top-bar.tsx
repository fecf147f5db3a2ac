import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backOr } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';

import type { IconName } from './icon-name';

const barTitle = toTextStyle(AppTextStyles.title);

export type BackButtonProps = {
  color: string;
  /** Where back leads when the page was opened by its address. */
  backTo: string;
};

export function BackButton({ color, backTo }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      hitSlop={12}
      onPress={() => backOr(backTo)}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

/** A button of one icon, named for the member: at the end of a bar, beside a title. */
export function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      onPress={onPress}
      style={styles.back}
    >
      <MaterialIcons name={icon} size={26} color={AppColors.ink} />
    </Pressable>
  );
}

export type PageTopBarProps = {
  /** None for a bar with back alone. */
  title?: string;
  backTo?: string;
  trailing?: ReactNode;
};

/** A flat bar on the page colour: back, the title and an action at its end. */
export function PageTopBar({ title, backTo = AppPaths.home, trailing }: PageTopBarProps) {
  return (
    <View style={styles.bar}>
      <BackButton color={AppColors.ink} backTo={backTo} />
      <View style={styles.grow}>
        {title === undefined ? null : (
          <Text accessibilityRole="header" numberOfLines={1} style={barTitle}>
            {title}
          </Text>
        )}
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 8 },
  back: { padding: 8 },
  grow: { flex: 1 },
});
