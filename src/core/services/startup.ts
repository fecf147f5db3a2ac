import { es } from 'date-fns/locale/es';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

import type { CrashReporter, ErrorHooks } from '@/core/platform/crash';
import type { PushMessage, PushPlatform } from '@/core/platform/push';

import type { AppStore } from './app-store';
import { createAppStore } from './app-store';
import type { KeyValueStore } from './key-value-store';
import { log } from './log';
import { signInStatusProvider } from './sign-in-state';

/** The platform steps of start-up, each a seam so tests can watch the order. */
export type StartupPlatform = {
  holdFirstFrame(): void;
  /** Fonts ship as assets: this loads the bundled faces; nothing is fetched at run time. */
  loadBundledFonts(): Promise<void>;
  loadDateFormats(): Promise<void>;
  lockPortrait(): Promise<void>;
  setSystemOverlayStyle(style: { statusBarColor: 'transparent'; icons: 'dark' }): void;
  openKeyValueStore(): Promise<KeyValueStore>;
};

export type DeferredServices = {
  push: PushPlatform;
  crash: CrashReporter;
  errorHooks: ErrorHooks;
  backgroundHandler: (message: PushMessage) => Promise<void>;
  notificationService: { init(): Promise<void> };
};

/** Spanish date formats for every formatter of the app (date-fns reads the default locale). */
export async function loadSpanishDateFormats(): Promise<void> {
  setDefaultOptions({ locale: es });
}

/**
 * Prepares the platform, opens the key-value store and makes the provider store with it; the
 * caller starts the root view with the store and then `startDeferredServices`.
 */
export async function prepareApp(platform: StartupPlatform): Promise<AppStore> {
  platform.holdFirstFrame();
  await platform.loadBundledFonts();
  await platform.loadDateFormats();
  try {
    await platform.lockPortrait();
  } catch (error) {
    // Browsers refuse orientation locks; the layout is portrait anyway.
    log('[main] orientation lock unavailable: ', error);
  }
  platform.setSystemOverlayStyle({ statusBarColor: 'transparent', icons: 'dark' });
  const sharedPreferences = await platform.openKeyValueStore();
  return createAppStore({ sharedPreferences });
}

/** Push, crash reports and notifications: started after the root view, never awaited. */
export async function startDeferredServices(services: DeferredServices): Promise<void> {
  try {
    await services.push.initializeApp();
    services.errorHooks.onFrameworkError((error) => {
      void services.crash.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: true,
      });
    });
    services.errorHooks.onPlatformError((error, stack) => {
      void services.crash.recordError(error, stack, { fatal: true });
      return true;
    });
    services.push.setBackgroundMessageHandler(services.backgroundHandler);
    await services.notificationService.init();
  } catch (error) {
    log('[main] Firebase init failed: ', error);
  }
}

/** The start-up sequence: platform, stores, root view, then the deferred services. */
export async function main(
  platform: StartupPlatform,
  deferred: DeferredServices,
  startRootView: (store: AppStore) => void,
): Promise<void> {
  const store = await prepareApp(platform);
  startRootView(store);
  // The stored session is read now, before the root view's first render: a restore started by that
  // render would wait for the whole render to end, and the first page would be drawn twice.
  store.get(signInStatusProvider);
  void startDeferredServices(deferred);
}
