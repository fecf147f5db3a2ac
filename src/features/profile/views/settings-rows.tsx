/*
 * Draws the pieces of a settings list: a heading, a card, and rows to switch, to open and to read.
 * No state is held here: values and callbacks come in as props, and a change shows once the parent
 * passes new props down. Colours that follow the theme are worked out during render through
 * pagePalette. The card takes finished rows as children and sets the dividers between them, so a
 * row draws no line of its own, and the measures in the shared style sheet have to agree for those
 * dividers to line up.
 */
import type { ReactNode } from 'react';
import { Children, Fragment } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { ControlState } from '@/core/theme';
import {
  AppColors,
  AppTextStyles,
  deriveStyle,
  toTextStyle,
  useAppTheme,
  withOpacity,
} from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { pagePalette } from '../profile-colors';

/**
 * Built once for the module, so a render allocates no sets. The theme receives the whole set of
 * active states, and an empty one means plain "off".
 */
const on: ReadonlySet<ControlState> = new Set(['selected']);
const off: ReadonlySet<ControlState> = new Set();

/**
 * Calls a hook itself, so it must run at the top level of a component and not inside a condition
 * or a callback.
 */
function usePalette() {
  return pagePalette(useAppTheme());
}

export function SettingsSectionTitle({ title }: { title: string }) {
  const palette = usePalette();
  const style = deriveStyle(AppTextStyles.small, {
    weight: 700,
    letterSpacing: 1.2,
    color: palette.textSecondary,
  });
  return (
    <Text accessibilityRole="header" style={[toTextStyle(style), styles.sectionTitle]}>
      {title.toUpperCase()}
    </Text>
  );
}

/** A card around its rows, with a thin divider between them that starts after the icons. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const palette = usePalette();
  // toArray drops null, undefined and booleans, so a row hidden by a condition leaves no stray
  // divider: [row, false, row] gives two rows and one line. A fragment counts as a single child,
  // so rows wrapped in one get no divider between them.
  const rows = Children.toArray(children);
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.cardBorder }]}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <View style={[styles.divider, { backgroundColor: palette.divider }]} />
          ) : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

function IconCircle({ icon, color, fill }: { icon: IconName; color: string; fill: string }) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: fill }]}>
      <AppIcon name={icon} size={18} color={color} />
    </View>
  );
}

export type SettingsSwitchRowProps = {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/**
 * The switch is controlled: it shows the value it is given, and the parent has to store what
 * onValueChange reports, or the switch goes back. Only the switch itself reacts to a touch, not
 * the rest of the row.
 */
export function SettingsSwitchRow({
  icon,
  color,
  title,
  subtitle,
  value,
  onValueChange,
}: SettingsSwitchRowProps) {
  const theme = useAppTheme();
  const palette = pagePalette(theme);
  const titleStyle = deriveStyle(AppTextStyles.body, { color: palette.text });
  return (
    <View style={styles.switchRow}>
      <IconCircle icon={icon} color={color} fill={withOpacity(color, 0.1)} />
      <View style={styles.fill}>
        <Text style={toTextStyle(titleStyle)}>{title}</Text>
        <Text style={toTextStyle(AppTextStyles.small)}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: theme.switchTrack(on), false: theme.switchTrack(off) }}
        thumbColor={theme.switchThumb(value ? on : off)}
        // The web switch paints its thumb teal when on unless told otherwise; the phone has no such prop.
        {...({ activeThumbColor: theme.switchThumb(on) } as object)}
      />
    </View>
  );
}

/**
 * The whole row is one button, announced by its title. Its pressed fill is a plain rectangle,
 * which the card's hidden overflow cuts to the rounded corners.
 */
export function SettingsLinkRow({
  icon,
  color,
  title,
  onPress,
}: {
  icon: IconName;
  color: string;
  title: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  const titleStyle = deriveStyle(AppTextStyles.body, { color: palette.text });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: AppColors.pinkFeedback }}
      style={({ pressed }) => [
        styles.linkRow,
        pressed && { backgroundColor: AppColors.pinkFeedback },
      ]}
    >
      <IconCircle icon={icon} color={color} fill={withOpacity(color, 0.1)} />
      <Text style={[toTextStyle(titleStyle), styles.fill]}>{title}</Text>
      <AppIcon name="chevron-right" size={20} color={AppColors.textMuted} />
    </Pressable>
  );
}

/**
 * Has no press handler. The value's label repeats the title, because a screen reader can reach
 * that text on its own, where a bare value would say little.
 */
export function SettingsInfoRow({
  icon,
  title,
  value,
}: {
  icon: IconName;
  title: string;
  value: string;
}) {
  const palette = usePalette();
  const titleStyle = deriveStyle(AppTextStyles.body, { color: palette.text });
  const valueStyle = deriveStyle(AppTextStyles.caption, { color: palette.textSecondary });
  return (
    <View style={styles.infoRow}>
      <IconCircle icon={icon} color={AppColors.textSecondary} fill={palette.iconCircle} />
      <Text style={[toTextStyle(titleStyle), styles.fill]}>{title}</Text>
      <Text accessibilityLabel={`${title}: ${value}`} style={toTextStyle(valueStyle)}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The divider's 60 is a row's left padding 16, the circle's 36 and the gap of 8, so the line
 * starts where the titles do; change one and the divider must follow. The circle's radius 18 is
 * half its side.
 */
const styles = StyleSheet.create({
  sectionTitle: { marginLeft: 4, marginBottom: 8 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
});
