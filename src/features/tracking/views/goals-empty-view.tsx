/*
 * Fills the goals screen when there is nothing to list: an icon, a short explanation and a button
 * to create the first goal. It holds no state and hands the button press straight to `onCreate`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';
import { AppIcon, GradientButton } from '@/core/ui';

const grey = toTextStyle(AppTextStyles.caption);

export function GoalsEmptyView({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <AppIcon name="track-changes" size={48} color={AppColors.pink} />
      </View>
      <Text style={toTextStyle(AppTextStyles.title)}>Sin metas todavía</Text>
      <Text style={[grey, styles.centerText]}>
        {'Define tus objetivos para medir\ntu progreso paso a paso.'}
      </Text>
      <GradientButton accessibilityLabel="Crear primera meta" onPress={onCreate}>
        Crear primera meta
      </GradientButton>
    </View>
  );
}

/**
 * `empty` stretches over the free space so its content sits in the middle. The circle's radius
 * must stay half its width and height, 48 of 96.
 */
const styles = StyleSheet.create({
  centerText: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blushSurface,
  },
});
