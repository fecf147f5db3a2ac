/*
 * Keeps a notice above the screen's content while the connectivity atom reports offline. The atom
 * drives two things: the notice's row is mounted or removed at once, while the bar's height takes
 * 300 ms to change, so the content below slides instead of jumping.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

// Only the connection watch: the sync behind the barrel loads with the later screens.
import { isOfflineProvider } from '@/core/sync/connectivity';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import { AppIcon } from './app-icon';

const barHeight = 36;
const labelStyle = toTextStyle(deriveStyle(AppTextStyles.small, { color: AppColors.white }));

/** An amber bar over the screen while the phone has no connection; it pushes the screen down. */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const offline = useAtomValue(isOfflineProvider);
  // Created once and kept across renders. Starting from the current state means a mount while
  // offline opens at 36 with no slide.
  const [height] = useState(() => new Animated.Value(offline ? barHeight : 0));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(height, {
      toValue: offline ? barHeight : 0,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a slide cut short by a change of `offline`, so the next one continues from the height
    // reached.
    return () => animation.stop();
  }, [height, offline]);
  return (
    <View style={styles.column}>
      <Animated.View style={[styles.bar, { height }]}>
        {offline ? (
          <View accessibilityLiveRegion="polite" style={styles.row}>
            <AppIcon name="wifi-off" size={16} color={AppColors.white} />
            <Text style={labelStyle}>Sin conexión — modo offline</Text>
          </View>
        ) : null}
      </Animated.View>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { backgroundColor: '#EAB308', overflow: 'hidden', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
