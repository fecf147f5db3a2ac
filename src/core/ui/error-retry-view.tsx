/*
 * Fills the space it is given with a centred failure notice and a retry button. Each part is
 * settled on its own: a caller's message wins over the text derived from the error, while the
 * title and the icon can be absent. The view holds no state and does not retry by itself; a press
 * hands control to `onRetry`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/services/error-messages';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

import { AppIcon } from './app-icon';
import type { IconName } from './app-icon';

/**
 * Converted once at module load, as neither text style depends on props; the button's label is
 * converted during render because it comes from the theme hook.
 */
const titleStyle = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 }));
const messageStyle = toTextStyle(
  deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary }),
);

/** How a screen words its failure; by default the error's own message under an error icon. */
export type FailureLook = {
  /** A line above the message. */
  title?: string;
  /** Words in place of the error's own message. */
  message?: string;
  /** `null` for none. */
  icon?: IconName | null;
};

export type ErrorRetryViewProps = { error: unknown; onRetry: () => void } & FailureLook;

/**
 * The icon's default replaces only undefined, so an explicit null survives it and leaves the icon
 * out. `error` is turned into words only when no `message` is given.
 */
export function ErrorRetryView({
  error,
  onRetry,
  title,
  message,
  icon = 'error-outline',
}: ErrorRetryViewProps) {
  const { filledButton } = useAppTheme();
  return (
    <View style={styles.box}>
      {icon === null ? null : (
        <AppIcon name={icon} size={56} color={AppColors.textMuted} style={styles.icon} />
      )}
      {title === undefined ? null : <Text style={[titleStyle, styles.center]}>{title}</Text>}
      <Text style={[messageStyle, styles.center]}>{message ?? userErrorMessage(error)}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: filledButton.background, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <AppIcon name="refresh" size={18} color={filledButton.foreground} />
        <Text style={[toTextStyle(filledButton.label), { color: filledButton.foreground }]}>
          Reintentar
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  icon: { marginBottom: 8 },
  center: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 24,
    marginTop: 16,
    alignSelf: 'stretch',
  },
});
