// Pieces the gamification screens share: their bars, section titles, spinners and notices.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import { useNotice } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, BackButton } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';

export const codeCopiedMessage = 'Código copiado al portapapeles';

/** Puts a code on the clipboard and says whether that worked. */
export function useCopyCode(): (code: string) => Promise<void> {
  const notice = useNotice();
  return useCallback(
    async (code) => {
      if (await copyToClipboard(code)) notice(codeCopiedMessage, 'success');
      else notice('No se pudo copiar el código', 'error');
    },
    [notice],
  );
}

type BarProps = {
  title: string;
  /** Where back leads when the page was opened by its address. */
  backTo?: string;
};

const headerTitle = toTextStyle(
  deriveStyle(AppTextStyles.headline, { color: AppColors.white, weight: 700 }),
);
const headerSubtitle = toTextStyle(
  deriveStyle(AppTextStyles.caption, { color: AppColors.white70 }),
);

/** The pink header of the rankings and challenges: back, a large trophy and the title. */
export function TrophyHeader({
  title,
  backTo = AppPaths.home,
  subtitle,
}: BarProps & { subtitle?: string }) {
  return (
    <LinearGradient
      colors={[AppColors.pinkSoft, AppColors.pink, AppColors.pinkDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.headerBack}>
        <BackButton color={AppColors.white} backTo={backTo} />
      </View>
      <AppIcon name="emoji-events" size={44} color={AppColors.white} />
      <Text accessibilityRole="header" numberOfLines={2} style={[headerTitle, styles.centred]}>
        {title}
      </Text>
      {subtitle ? <Text style={headerSubtitle}>{subtitle}</Text> : null}
    </LinearGradient>
  );
}

const sectionStyle = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 }));
const countStyle = toTextStyle(
  deriveStyle(AppTextStyles.small, { color: AppColors.white, weight: 700 }),
);

/** A section's title, with the number of its entries when given. */
export function SectionTitle({ title, count }: { title: string; count?: number }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={sectionStyle}>
        {title}
      </Text>
      {count === undefined ? null : (
        <View style={styles.count}>
          <Text style={countStyle}>{count}</Text>
        </View>
      )}
    </View>
  );
}

/** The bold small text of a pill or chip in its colour. */
export const pillText = (color: string) =>
  toTextStyle(deriveStyle(AppTextStyles.small, { weight: 700, color }));

/** A rounded pill tinted with its colour: an icon and a count or a label. */
export function IconPill({
  icon,
  color,
  label,
  grow = false,
}: {
  icon: IconName;
  color: string;
  label: string;
  /** Shares a row evenly with the pills beside it. */
  grow?: boolean;
}) {
  return (
    <View style={[styles.pill, grow && styles.grow, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppIcon name={icon} size={16} color={color} />
      <Text style={pillText(color)}>{label}</Text>
    </View>
  );
}

/** A page's body: it scrolls even when short, and a pull runs `onRefresh`. */
export function RefreshingScroll({
  onRefresh,
  contentStyle,
  children,
}: {
  onRefresh: () => void;
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={contentStyle}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

export function CentredSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator accessibilityLabel="Cargando" color={GamificationColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 8, paddingBottom: 20, paddingHorizontal: 48, gap: 4 },
  headerBack: { position: 'absolute', left: 8, top: 8 },
  centred: { textAlign: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: {
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    alignItems: 'center',
    backgroundColor: GamificationColors.accent,
  },
  spinner: { padding: 32, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
  },
});
