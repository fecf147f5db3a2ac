import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backOr } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, withOpacity } from '@/core/theme';
import type { IconName } from '@/core/ui';
import { AppIcon, PageTopBar } from '@/core/ui';

/** Back one step; a page opened by its address has none, and goes to the sign-in screen. */
export const goBack = () => backOr(AppPaths.login);

/**
 * The frame of the recovery screens: a bar with only a back arrow, then the content with a
 * padding of 24, scrolling unless `fixed`.
 */
export function RecoveryPage({
  children,
  fixed = false,
}: {
  children: ReactNode;
  fixed?: boolean;
}) {
  return (
    <SafeAreaView style={styles.page}>
      <PageTopBar backTo={AppPaths.login} />
      {fixed ? (
        <View style={[styles.content, styles.fill]}>{children}</View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** The tinted circle of 72 with the screen's icon. */
export function RecoveryIcon({ name }: { name: IconName }) {
  return (
    <View style={styles.circle}>
      <AppIcon name={name} size={38} color={AppColors.pink} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  content: {
    padding: 24,
    paddingTop: 0,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    alignItems: 'stretch',
  },
  fill: { flex: 1 },
  circle: {
    marginTop: 24,
    marginBottom: 24,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withOpacity(AppColors.pink, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
