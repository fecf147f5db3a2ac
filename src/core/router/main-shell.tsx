import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState, BackHandler, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

import { navigate } from './navigation';
import { AppPaths } from './paths';
import { ShellColors } from './route-colors';
import { foregroundCheckInProvider, homeTabRefreshProvider, isLocalBuild } from './shell-hooks';
import { selectedTabIndex, shellTabs } from './shell-tabs';
import { useSystemBack } from './system-back';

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

type ExitAnswer = boolean | null;

/** The five tab pages above the bottom bar. */
export function MainShell() {
  const store = useStore();
  const location = usePathname();
  const selected = selectedTabIndex(location);
  const [exitPrompt, setExitPrompt] = useState<((answer: ExitAnswer) => void) | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showExitConfirmDialog = useCallback(
    () => new Promise<ExitAnswer>((resolve) => setExitPrompt(() => resolve)),
    [],
  );

  const answerExit = (answer: ExitAnswer) => {
    exitPrompt?.(answer);
    setExitPrompt(null);
  };

  const onTabTapped = (index: number) => {
    if (index === 0) store.get(homeTabRefreshProvider).refresh();
    navigate(shellTabs[index].path);
  };

  // Only while a tab page is in front: a page pushed over the shell handles back itself.
  const onShellBackPressed = () => {
    if (selected !== 0) {
      navigate(AppPaths.home);
      return true;
    }
    void showExitConfirmDialog().then((leave) => {
      if (leave === true && shown.current) BackHandler.exitApp();
    });
    return true;
  };
  useSystemBack(onShellBackPressed);

  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const onAppResumed = (next: AppStateStatus) => {
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (!resumed) return;
      store
        .get(foregroundCheckInProvider)
        .checkIn()
        .catch(() => undefined);
    };
    const subscription = AppState.addEventListener('change', onAppResumed);
    return () => subscription.remove();
  }, [store]);

  return (
    <View style={styles.shell}>
      <Tabs
        screenOptions={{ headerShown: false, animation: 'none' }}
        tabBar={() => <ShellTabBar selected={selected} onTabPress={onTabTapped} />}
      >
        {shellTabs.map((tab) => (
          <Tabs.Screen key={tab.routeName} name={tab.routeName} options={{ title: tab.label }} />
        ))}
      </Tabs>
      {isLocalBuild() ? <LocalBanner /> : null}
      <ExitConfirmDialog visible={exitPrompt !== null} onAnswer={answerExit} />
    </View>
  );
}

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
  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: background, paddingBottom: insets.bottom }]}
    >
      {shellTabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? AppColors.pink : AppColors.textMuted;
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
              <MaterialIcons name={tab.icon} size={isSelected ? 24 : 22} color={color} />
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

function LocalBanner() {
  return (
    <View pointerEvents="none" style={styles.bannerCorner}>
      <View style={styles.banner}>
        <Text style={[toTextStyle(bannerLabel), styles.bannerText]}>LOCAL</Text>
      </View>
    </View>
  );
}

function ExitConfirmDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (answer: ExitAnswer) => void;
}) {
  const { dialog, textButton } = useAppTheme();
  const buttonStyle = toTextStyle(textButton.label);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(null)}
      accessibilityLabel="Salir de Tavinel"
    >
      <Pressable style={styles.scrim} onPress={() => onAnswer(null)}>
        <Pressable
          accessibilityRole="alert"
          style={[
            styles.dialog,
            { backgroundColor: dialog.background, borderRadius: dialog.radius },
          ]}
        >
          <Text style={toTextStyle(dialog.title)}>Salir de Tavinel</Text>
          <Text style={[toTextStyle(dialog.content), styles.dialogText]}>
            ¿Seguro que quieres salir de la aplicación?
          </Text>
          <View style={styles.dialogActions}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} hitSlop={8}>
              <Text style={[buttonStyle, { color: textButton.foreground }]}>Cancelar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} hitSlop={8}>
              <Text style={[buttonStyle, { color: textButton.foreground }]}>Salir</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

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
  scrim: {
    flex: 1,
    backgroundColor: AppColors.black54,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { alignSelf: 'stretch', maxWidth: 400, padding: 24 },
  dialogText: { marginTop: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 24 },
});
