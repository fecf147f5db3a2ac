import { Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouterGate } from '@/core/router/app-router-gate';
import { usePreloadWhenIdle } from '@/core/router/lazy-screen';
import { navigate } from '@/core/router/navigation';
import { ServerNotFoundGate } from '@/core/router/not-found-page';
import type { AppStore } from '@/core/services/app-store';
import { loadHttpLibrary } from '@/core/services/http-library';
import { log } from '@/core/services/log';
import { darkModeAtom } from '@/core/services/preferences';
import { signInStatusProvider } from '@/core/services/sign-in-state';
import { AppColors, AppThemeProvider, buildDarkTheme, buildLightTheme } from '@/core/theme';
import { OfflineBanner, PickerHost, SplashView } from '@/core/ui';
import { notificationService } from '@/features/notifications';

export const appTitle = 'Bienestar con Tavinel';

const LATER_CODE_RETRY_MS = 10_000;

/**
 * The other screens' code and what starts with it, the sync of member logs among them (only those
 * screens write logs): fetched once the first page is up, and again until it comes.
 */
async function startLaterCode(store: AppStore): Promise<void> {
  // The HTTP library too, so that the member's first request does not wait for its code.
  loadHttpLibrary().catch(() => undefined);
  for (;;) {
    try {
      const later = await import('./later-screens');
      later.startLaterFeatures(store);
      return;
    } catch (error) {
      log('[RootApp] the other screens failed to load, trying again: ', error);
      await new Promise((resolve) => setTimeout(resolve, LATER_CODE_RETRY_MS));
    }
  }
}

/** Every page: the splash while the sign-in state loads, on the app colour over the window. */
export function AppBuilder({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <View style={styles.window}>
      <OfflineBanner>{children}</OfflineBanner>
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashView />
        </View>
      ) : null}
    </View>
  );
}

export function RootApp() {
  const dark = useAtomValue(darkModeAtom);
  const signIn = useAtomValue(signInStatusProvider);
  const store = useStore();
  const theme = dark ? buildDarkTheme() : buildLightTheme();

  // Tapped messages open their page through the router; it never changes, so once is enough.
  useEffect(() => {
    notificationService.setRouter({ navigate });
  }, []);
  // The message that launched the app opens its page once the member is signed in.
  const signedIn = !signIn.loading && signIn.loggedIn;
  useEffect(() => {
    notificationService.setSignedIn(signedIn);
  }, [signedIn]);

  // The launch screen goes, once, at the first build where the sign-in state is known.
  const firstFrameReleased = useRef(false);
  useEffect(() => {
    if (signIn.loading || firstFrameReleased.current) return;
    firstFrameReleased.current = true;
    SplashScreen.hideAsync().catch(() => undefined);
  }, [signIn.loading]);
  usePreloadWhenIdle(
    !signIn.loading,
    useCallback(() => startLaterCode(store), [store]),
  );

  return (
    <AppThemeProvider value={theme}>
      <ThemeProvider value={theme.navigation}>
        <StatusBar style={theme.topBar.statusBarIcons} />
        <AppBuilder loading={signIn.loading}>
          <ServerNotFoundGate>
            <Stack
              screenOptions={{
                headerShown: false,
                title: appTitle,
                animation: theme.pageTransition,
                contentStyle: { backgroundColor: theme.pageBackground },
              }}
            />
          </ServerNotFoundGate>
          <AppRouterGate />
          <PickerHost />
        </AppBuilder>
      </ThemeProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: AppColors.backgroundLight },
});
