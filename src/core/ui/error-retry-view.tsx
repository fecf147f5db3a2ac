import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/services/error-messages';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

const messageStyle = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });

export type ErrorRetryViewProps = { error: unknown; onRetry: () => void };

export function ErrorRetryView({ error, onRetry }: ErrorRetryViewProps) {
  const { filledButton } = useAppTheme();
  return (
    <View style={styles.box}>
      <MaterialIcons name="error-outline" size={56} color={AppColors.textMuted} />
      <View style={styles.gap16} />
      <Text style={[toTextStyle(messageStyle), styles.center]}>{userErrorMessage(error)}</Text>
      <View style={styles.gap24} />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: filledButton.background, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <MaterialIcons name="refresh" size={18} color={filledButton.foreground} />
        <Text style={[toTextStyle(filledButton.label), { color: filledButton.foreground }]}>
          Reintentar
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  center: { textAlign: 'center' },
  gap16: { height: 16 },
  gap24: { height: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 24,
    alignSelf: 'stretch',
  },
});
