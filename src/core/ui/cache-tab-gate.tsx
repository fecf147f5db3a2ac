import type { ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CacheTab } from '@/core/database/cache-tab';
import { heldElsewhereText } from '@/core/database/cache-tab';
import { cacheTab as pageCacheTab } from '@/core/database/page-cache-tab';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import { AppIcon } from './app-icon';
import { GradientButton } from './gradient-button';

const titleStyle = toTextStyle(deriveStyle(AppTextStyles.title, { weight: 700 }));
const messageStyle = toTextStyle(
  deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary }),
);

export const useHereText =
  'Tus registros se guardan en una sola pestaña a la vez. Si la usas aquí, la otra pestaña se detendrá.';
export const keptByOtherText =
  'La otra pestaña no soltó la app. Ciérrala o recárgala e intenta de nuevo.';

export type CacheTabGateProps = {
  children: ReactNode;
  /** This page's claim on the cache; tests bring their own. */
  tab?: CacheTab;
};

/**
 * Shows the app only in the tab that holds the cache file; another tab says the app is open
 * elsewhere and offers to use it here, instead of failing every write.
 */
export function CacheTabGate({ children, tab = pageCacheTab }: CacheTabGateProps) {
  const status = useSyncExternalStore(tab.subscribe, () => tab.status);
  useEffect(() => tab.start(), [tab]);

  if (status === 'here') return children;
  // A moment at most: the lock answers at once, or once the page before a reload has gone.
  if (status === 'checking') return null;
  return (
    <View style={styles.box}>
      <AppIcon name="tab" size={56} color={AppColors.pink} style={styles.icon} />
      <Text accessibilityRole="header" style={[titleStyle, styles.center]}>
        {`${heldElsewhereText}…`}
      </Text>
      <Text style={[messageStyle, styles.center]}>
        {tab.keptByOther ? keptByOtherText : useHereText}
      </Text>
      <View style={styles.button}>
        <GradientButton loading={status === 'claiming'} onPress={() => tab.useHere()}>
          Usar aquí
        </GradientButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 32,
    backgroundColor: AppColors.backgroundLight,
  },
  icon: { marginBottom: 8 },
  center: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
