/*
 * Draws the tab pages with a custom bottom bar and takes care of what the whole shell must react
 * to: the system back press, the app returning to the foreground and the exit question. The
 * current pathname decides which tab is lit, so a tap only asks for a navigation and the bar
 * follows once the path has changed. Tab order matters throughout, since the bar, the tap handler
 * and the back handler all use positions in `shellTabs`, with 0 as the first tab.
 */
import { useIsFocused, usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Freeze } from 'react-freeze';
import type { AppStateStatus } from 'react-native';
import { AppState, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { AppDialog, AppIcon, DialogAction, DialogText, useDialogs, useShown } from '@/core/ui';

import { navigate } from './navigation';
import { AppPaths } from './paths';
import { ShellColors } from './route-colors';
import { foregroundCheckInProvider, homeTabRefreshProvider, isLocalBuild } from './shell-hooks';
import { selectedTabIndex, shellTabs } from './shell-tabs';
import { useSystemBack } from './system-back';

/**
 * Shares its size and letter spacing with `otherLabel`, so selecting a tab changes at most the
 * weight and colour of its label.
 */
const selectedLabel = deriveStyle(AppTextStyles.small, {
  size: 11,
  weight: 600,
  letterSpacing: 0,
  color: AppColors.pink,
});
const otherLabel = deriveStyle(AppTextStyles.small, {
  size: 11,
  letterSpacing: 0,
  color: AppColors.textMuted,
});
const bannerLabel = deriveStyle(AppTextStyles.small, {
  size: 10,
  weight: 700,
  letterSpacing: 1,
  color: AppColors.white,
});

/**
 * Only true leads to an exit; false and null both leave the app running.
 */
type ExitAnswer = boolean | null;

/** The five tab pages above the bottom bar. */
export function MainShell() {
  const store = useStore();
  const location = usePathname();
  // Read from the path rather than from the tab navigator, so taps, back presses and navigations
  // from elsewhere all light the right tab.
  const selected = selectedTabIndex(location);
  const { dialog, open } = useDialogs();
  const shown = useShown();

  const showExitConfirmDialog = () =>
    open<ExitAnswer>((close) => <ExitConfirmDialog onAnswer={close} />, null);

  // The refresh runs on every tap of the first tab, even when it is already in front, and is
  // started before the navigation.
  const onTabTapped = (index: number) => {
    if (index === 0) store.get(homeTabRefreshProvider).refresh();
    navigate(shellTabs[index].path);
  };

  // Only while a tab page is in front: a page pushed over the shell handles back itself.
  const onShellBackPressed = () => {
    // Back on another tab leads to home, not to the tab visited before it; only a second press
    // there asks about leaving.
    if (selected !== 0) {
      navigate(AppPaths.home);
      return true;
    }
    // The answer comes later than the handler may wait, so the promise is left to finish by
    // itself.
    void showExitConfirmDialog().then((leave) => {
      // `shown()` is asked when the answer arrives, because the shell's situation may have changed
      // while the dialog was open.
      if (leave === true && shown()) BackHandler.exitApp();
    });
    // Claims the press at once; otherwise the default back action could close the app behind the
    // question.
    return true;
  };
  useSystemBack(onShellBackPressed);

  useEffect(() => {
    // Starting from the present state keeps a mount in an active app from counting as a resume.
    // For example, active, inactive, active checks in once, at the last step, while background to
    // inactive does nothing.
    let previous: AppStateStatus = AppState.currentState;
    const onAppResumed = (next: AppStateStatus) => {
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (!resumed) return;
      // The provider is read at each resume, and a rejected check-in is swallowed so that it
      // neither disturbs the member nor becomes an unhandled rejection.
      store
        .get(foregroundCheckInProvider)
        .checkIn()
        .catch(() => undefined);
    };
    const subscription = AppState.addEventListener('change', onAppResumed);
    return () => subscription.remove();
  }, [store]);

  // The banner and the dialog come after the tabs, so they are drawn over them.
  return (
    <View style={styles.shell}>
      <Tabs
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={({ children }) => <FrozenWhileHidden>{children}</FrozenWhileHidden>}
        tabBar={() => <ShellTabBar selected={selected} onTabPress={onTabTapped} />}
      >
        {shellTabs.map((tab) => (
          <Tabs.Screen key={tab.routeName} name={tab.routeName} options={{ title: tab.label }} />
        ))}
      </Tabs>
      {isLocalBuild() ? <LocalBanner /> : null}
      {dialog}
    </View>
  );
}

/**
 * A tab page behind another keeps what it drew until it is shown again: a tick on one tab then
 * redraws only that tab, and the page left behind draws the change when it comes back.
 */
function FrozenWhileHidden({ children }: { children: ReactNode }) {
  // The hook needs the navigation context of the one tab page it wraps, hence a component of its
  // own inside `screenLayout`. Freezing suspends drawing without unmounting, so the page's state
  // survives.
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}

/**
 * Keeps no selection of its own: it draws the index it is given and reports the index tapped. An
 * index outside `shellTabs` would light no tab.
 */
function ShellTabBar({
  selected,
  onTabPress,
}: {
  selected: number;
  onTabPress: (index: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const background = theme.brightness === 'dark' ? AppColors.surfaceDark : AppColors.white;
  // The bottom inset is padding of the bar itself, so its background reaches the window's edge
  // while the labels stay above the system area.
  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: background, paddingBottom: insets.bottom }]}
    >
      {shellTabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? AppColors.pink : AppColors.textMuted;
        // The pressable carries the label for assistive tech, and the visible text is marked
        // unimportant so that it is not read a second time.
        return (
          <Pressable
            key={tab.path}
            role="tab"
            aria-label={tab.label}
            aria-selected={isSelected}
            onPress={() => onTabPress(index)}
            style={styles.item}
          >
            <View style={[styles.iconBox, isSelected && styles.iconSelected]}>
              <AppIcon name={tab.icon} size={isSelected ? 24 : 22} color={color} />
            </View>
            <Text
              numberOfLines={1}
              style={toTextStyle(isSelected ? selectedLabel : otherLabel)}
              importantForAccessibility="no"
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Touches pass through to the page below. The 110 wide strip sits at right -28 in an 80 wide box,
 * so before turning it spans -2 to 108, and the box clips what sticks out.
 */
function LocalBanner() {
  return (
    <View pointerEvents="none" style={styles.bannerCorner}>
      <View style={styles.banner}>
        <Text style={[toTextStyle(bannerLabel), styles.bannerText]}>LOCAL</Text>
      </View>
    </View>
  );
}

/** "Salir de Tavinel": true on "Salir", false on "Cancelar", none when dismissed. */
function ExitConfirmDialog({ onAnswer }: { onAnswer: (answer: ExitAnswer) => void }) {
  // Only reports the choice; the exit itself happens in `onShellBackPressed`.
  return (
    <AppDialog
      title="Salir de Tavinel"
      onDismiss={() => onAnswer(null)}
      actions={
        <>
          <DialogAction label="Cancelar" onPress={() => onAnswer(false)} />
          <DialogAction label="Salir" onPress={() => onAnswer(true)} />
        </>
      }
    >
      <DialogText>¿Seguro que quieres salir de la aplicación?</DialogText>
    </AppDialog>
  );
}

/**
 * The icon box has a fixed height of 30 that includes its border and padding: a selected icon has
 * 30 - 2 - 2.5 = 25.5 left for its 24, so the label does not move on selection.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
    boxShadow: [
      { offsetX: 0, offsetY: -4, blurRadius: 20, color: ShellColors.barShadowPink },
      { offsetX: 0, offsetY: -2, blurRadius: 8, color: ShellColors.barShadowBlack },
    ],
  },
  item: { flex: 1, alignItems: 'center', paddingBottom: 8, gap: 2 },
  iconBox: { height: 30, justifyContent: 'flex-end', paddingBottom: 2 },
  iconSelected: { borderBottomWidth: 2.5, borderBottomColor: AppColors.pink },
  bannerCorner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 80,
    height: 80,
    overflow: 'hidden',
  },
  banner: {
    position: 'absolute',
    top: 14,
    right: -28,
    width: 110,
    paddingVertical: 2,
    backgroundColor: ShellColors.localBanner,
    transform: [{ rotate: '45deg' }],
  },
  bannerText: { textAlign: 'center' },
});
