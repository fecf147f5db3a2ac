import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backOr } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import type { AppTextStyle } from '@/core/theme';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import { AppIcon } from './app-icon';
import type { IconName } from './app-icon';

/** A bar's colours; the theme's `topBar` is one. */
export type BarPalette = {
  /** Back, the title and the icons. */
  foreground: string;
  /** None leaves the page's colour under the bar. */
  background?: string;
  /** The title's text, drawn in the foreground colour; the page title's by default. */
  titleStyle?: AppTextStyle;
};

const inkOnPage: BarPalette = { foreground: AppColors.ink };

export type BackButtonProps = {
  color: string;
  /** Where back leads when the page was opened by its address. */
  backTo?: string;
  /** In place of stepping back, for a page whose back always goes to one place. */
  onPress?: () => void;
};

export function BackButton({ color, backTo = AppPaths.home, onPress }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      hitSlop={12}
      onPress={onPress ?? (() => backOr(backTo))}
      style={styles.back}
    >
      <AppIcon name="arrow-back" size={24} color={color} />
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
      <AppIcon name={icon} size={26} color={AppColors.ink} />
    </Pressable>
  );
}

export type PageTopBarProps = {
  /** None for a bar with back alone. */
  title?: string;
  /** Where back leads when the page was opened by its address; `null` for a bar without back. */
  backTo?: string | null;
  /** In place of stepping back (see `BackButton`). */
  onBack?: () => void;
  trailing?: ReactNode;
  palette?: BarPalette;
  /** The title in the middle of the bar, between sides of one width. */
  centerTitle?: boolean;
};

/** A flat bar on the page colour: back, the title and an action at its end. */
export function PageTopBar({
  title,
  backTo = AppPaths.home,
  onBack,
  trailing,
  palette = inkOnPage,
  centerTitle = false,
}: PageTopBarProps) {
  const titleStyle = toTextStyle(
    deriveStyle(palette.titleStyle ?? AppTextStyles.title, { color: palette.foreground }),
  );
  const back =
    backTo === null ? null : (
      <BackButton color={palette.foreground} backTo={backTo} onPress={onBack} />
    );
  const heading =
    title === undefined ? null : (
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[titleStyle, centerTitle && styles.centred]}
      >
        {title}
      </Text>
    );
  return (
    <View
      style={[
        styles.bar,
        back === null && styles.withoutBack,
        { backgroundColor: palette.background },
      ]}
    >
      {centerTitle ? (
        <>
          <View style={styles.side}>{back}</View>
          <View style={styles.grow}>{heading}</View>
          <View style={[styles.side, styles.end]}>{trailing}</View>
        </>
      ) : (
        <>
          {back}
          <View style={styles.grow}>{heading}</View>
          {trailing}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 8 },
  withoutBack: { paddingHorizontal: 16 },
  back: { padding: 8 },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  side: { minWidth: 72, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
});
