import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { Provider } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
// The root view alone: the package's index brings its gesture code and the animation library
// into the first page, which only the swipeable rows of later screens need.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cacheTab } from '@/core/database/page-cache-tab';
import { crashReporter, platformErrorHooks } from '@/core/platform/crash';
import { lockPortrait } from '@/core/platform/orientation';
import { pushPlatform } from '@/core/platform/push';
import type { AppStore } from '@/core/services/app-store';
import { openKeyValueStore } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import type { DeferredServices, StartupPlatform } from '@/core/services/startup';
import { loadSpanishDateFormats, main } from '@/core/services/startup';
import { AppColors } from '@/core/theme';
import { loadPoppinsFaces } from '@/core/theme/fonts';
import { CacheTabGate, ErrorRetryView } from '@/core/ui';
import { firebaseMessagingBackgroundHandler, notificationService } from '@/features/notifications';

import { wireFeatures } from './feature-wiring';
import { RootApp } from './root-app';

// Hold the launch screen from the first moment; the root view releases it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The cache's tab lock is asked for while start-up runs, so that its gate knows the answer at its
// first render instead of drawing the app one pass later.
cacheTab.start();

// The first page's faces load from the first moment too, while the rest of the code starts up;
// start-up then waits for this same load.
const poppinsLoaded = loadPoppinsFaces(Font.loadAsync);

const startupPlatform: StartupPlatform = {
  holdFirstFrame: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  loadBundledFonts: () => poppinsLoaded,
  loadDateFormats: loadSpanishDateFormats,
  lockPortrait,
  setSystemOverlayStyle: ({ icons }) => setStatusBarStyle(icons),
  openKeyValueStore,
};

const deferredServices: DeferredServices = {
  push: pushPlatform,
  crash: crashReporter,
  errorHooks: platformErrorHooks,
  backgroundHandler: firebaseMessagingBackgroundHandler,
  notificationService,
};

type Boot =
  | { phase: 'starting' }
  | { phase: 'running'; store: AppStore }
  | { phase: 'failed'; error: unknown };

/** Runs start-up and then hosts the root view inside its provider store. */
export default function AppLaunch() {
  const [boot, setBoot] = useState<Boot>({ phase: 'starting' });

  const start = useCallback(() => {
    main(startupPlatform, deferredServices, (store) => {
      wireFeatures(store);
      setBoot({ phase: 'running', store });
    }).catch((error: unknown) => {
      // Without its settings store the app cannot start: say so and offer a retry.
      log('[main] start-up failed: ', error);
      SplashScreen.hideAsync().catch(() => undefined);
      setBoot({ phase: 'failed', error });
    });
  }, []);

  useEffect(start, [start]);

  const retry = () => {
    setBoot({ phase: 'starting' });
    start();
  };

  // One gesture root for the whole app: the swipeable rows need it above them on the phone.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider style={{ backgroundColor: AppColors.backgroundLight }}>
        {boot.phase === 'running' ? (
          <Provider store={boot.store}>
            <CacheTabGate>
              <RootApp />
            </CacheTabGate>
          </Provider>
        ) : boot.phase === 'failed' ? (
          <ErrorRetryView error={boot.error} onRetry={retry} />
        ) : null}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
