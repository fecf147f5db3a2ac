import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

import { CenteredErrorText } from './centered-error-text';
import type { FailureLook } from './error-retry-view';
import { ErrorRetryView } from './error-retry-view';
import type { Settled } from './settled';

export type SettledViewProps<T> = {
  settled: Settled<T>;
  /** The failure's "Reintentar"; without it the failure is its message alone. */
  onRetry?: () => void;
  /** Shown while it loads; a centred spinner by default. */
  placeholder?: ReactNode;
  /** How the failure reads when it has "Reintentar". */
  failure?: FailureLook;
  children: (data: T) => ReactNode;
};

/** A provider's answer as a view: the placeholder, the failure, or the data drawn by `children`. */
export function SettledView<T>({
  settled,
  onRetry,
  placeholder,
  failure,
  children,
}: SettledViewProps<T>) {
  if (settled.state === 'loading') {
    return (
      placeholder ?? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.pink} accessibilityLabel="Cargando" />
        </View>
      )
    );
  }
  if (settled.state === 'error') {
    return onRetry ? (
      <ErrorRetryView error={settled.error} onRetry={onRetry} {...failure} />
    ) : (
      <CenteredErrorText error={settled.error} />
    );
  }
  return children(settled.data);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
