// Pieces the gamification screens share: their bars, section titles, spinners and notices.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { Atom } from 'jotai';
import { useAtomValue } from 'jotai';
import type { ComponentProps, ReactNode } from 'react';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import { backOr } from '@/core/router/navigation';
import { useNotice } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import type { Settled } from '@/core/ui';
import { settledAtom } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An async provider as the view shows it: loading, its error or its value. */
export function useSettled<T>(provider: Atom<T | Promise<T>>): Settled<T> {
  // Runs on each render, so it relies on settledAtom giving the same atom for the same provider; a
  // new atom each time would mean a new subscription each time.
  return useAtomValue(settledAtom(provider));
}

/**
 * Passed on so that screens can import it together with the other pieces here.
 */
export { useNotice };

export const codeCopiedMessage = 'Código copiado al portapapeles';

/** Puts a code on the clipboard and says whether that worked. */
export function useCopyCode(): (code: string) => Promise<void> {
  const notice = useNotice();
  // The function keeps its identity until notice changes, so it can be a prop or a dependency
  // without causing extra renders.
  return useCallback(
    async (code) => {
      // The notice waits for the clipboard's answer, so success is announced only after a truthy
      // result; a falsy one gives the error text.
      if (await copyToClipboard(code)) notice(codeCopiedMessage, 'success');
      else notice('No se pudo copiar el código', 'error');
    },
    [notice],
  );
}

/**
 * Built once when the module loads, not on each render.
 */
const barTitle = toTextStyle(AppTextStyles.title);

function BackButton({ color, backTo }: { color: string; backTo: string }) {
  // The 24-point icon with 8 of padding on both sides makes a 40-point button, and the hit slop of
  // 12 widens the touch area to 64 without moving its neighbours. The colour is a prop because the
  // button sits on the plain page as well as on the pink gradient.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      hitSlop={12}
      onPress={() => backOr(backTo)}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

type BarProps = {
  title: string;
  /** Where back leads when the page was opened by its address. */
  backTo?: string;
};

/** A flat bar on the page colour: back, the title and an action at its end. */
export function PageTopBar({
  title,
  backTo = AppPaths.home,
  trailing,
}: BarProps & { trailing?: ReactNode }) {
  // The title grows to take the free width, which pushes the trailing action to the end, and it is
  // held to one line because the bar has a fixed height of 56.
  return (
    <View style={styles.bar}>
      <BackButton color={AppColors.ink} backTo={backTo} />
      <Text accessibilityRole="header" numberOfLines={1} style={[barTitle, styles.grow]}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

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
  // The back button is placed absolutely, so it takes no part in the column and the trophy and
  // title stay centred on the full width. The side padding of 48 equals its left offset of 8 plus
  // its width of 40, so a long title wraps before it runs under the button. An empty subtitle is
  // treated like none.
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
      <MaterialIcons name="emoji-events" size={44} color={AppColors.white} />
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
  // The test is for undefined and not for a falsy value, so a count of 0 still draws its badge.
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

export function CentredSpinner() {
  // Sized by its padding and not by flex, so it also has a height inside a list row, where there
  // is no free space to fill.
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={GamificationColors.accent} />
    </View>
  );
}

/**
 * The count's radius of 11 is half its minimum width of 22, so a one-digit badge has fully rounded
 * ends and a longer number stretches it into a pill.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 8 },
  back: { padding: 8 },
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
});
