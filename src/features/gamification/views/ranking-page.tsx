import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';
import { signedInMemberKeyProvider } from '@/features/auth';

import { GamificationColors } from '../gamification-colors';

import { RefreshingScroll } from './page-parts';

/** The member's own id, "" when it is not known. */
export function useMemberId(): string {
  return useAtomValue(signedInMemberKeyProvider) ?? '';
}

export function Centred({
  icon,
  iconColor,
  children,
}: {
  icon: IconName;
  iconColor?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.centredBox}>
      <AppIcon name={icon} size={56} color={iconColor ?? GamificationColors.muted} />
      {children}
    </View>
  );
}

/** The page of a ranking: the standings once there are any, else `children` in a scroll. */
export function RankingPage({
  header,
  onRefresh,
  standings,
  children,
}: {
  header: ReactNode;
  onRefresh: () => void;
  /** The list of entries, which scrolls and refreshes itself. */
  standings: ReactNode;
  children: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      {header}
      {standings ?? (
        <RefreshingScroll contentStyle={styles.content} onRefresh={onRefresh}>
          {children}
        </RefreshingScroll>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  content: { padding: 16, gap: 10, paddingBottom: 48, flexGrow: 1 },
  centredBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 48,
  },
});
