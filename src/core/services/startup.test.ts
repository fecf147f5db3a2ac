import { atom } from 'jotai';

import { createLocalCrashReporter } from '@/core/platform/crash';
import type { ErrorHooks } from '@/core/platform/crash';
import { createLocalPushPlatform } from '@/core/platform/push';

import { sharedPreferencesProvider } from './app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from './key-value-store';
import { captureLogs } from './log';
import { nobodySignedIn, provideSignInStatus } from './sign-in-state';
import type { DeferredServices, StartupPlatform } from './startup';
import { main, startDeferredServices } from './startup';

function recordingPlatform(
  steps: string[],
  overrides: Partial<StartupPlatform> = {},
): StartupPlatform {
  const open = createKeyValueStoreOpener(memoryKeyValueBackend());
  return {
    holdFirstFrame: () => void steps.push('hold first frame'),
    loadBundledFonts: async () => void steps.push('fonts'),
    loadDateFormats: async () => void steps.push('date formats'),
    lockPortrait: async () => void steps.push('portrait'),
    setSystemOverlayStyle: (style) =>
      void steps.push(`overlay ${style.statusBarColor} ${style.icons}`),
    openKeyValueStore: async () => {
      steps.push('open key-value store');
      return open();
    },
    ...overrides,
  };
}

function deferred(steps: string[], overrides: Partial<DeferredServices> = {}): DeferredServices {
  const push = createLocalPushPlatform();
  const hooks: ErrorHooks = {
    onFrameworkError: () => void steps.push('framework errors'),
    onPlatformError: () => void steps.push('platform errors'),
  };
  return {
    push: {
      ...push,
      initializeApp: async () => void steps.push('push init'),
      setBackgroundMessageHandler: () => void steps.push('background handler'),
    },
    crash: createLocalCrashReporter(),
    errorHooks: hooks,
    backgroundHandler: async () => undefined,
    notificationService: { init: async () => void steps.push('notifications init') },
    ...overrides,
  };
}

describe('main', () => {
  it('prepares the platform in order, starts the root view with the store, then the services', async () => {
    const steps: string[] = [];
    await main(recordingPlatform(steps), deferred(steps), (store) => {
      expect(store.get(sharedPreferencesProvider)).toBeDefined();
      steps.push('root view');
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps).toEqual([
      'hold first frame',
      'fonts',
      'date formats',
      'portrait',
      'overlay transparent dark',
      'open key-value store',
      'root view',
      'push init',
      'framework errors',
      'platform errors',
      'background handler',
      'notifications init',
    ]);
  });

  it('reads the stored session before the root view can render', async () => {
    const steps: string[] = [];
    provideSignInStatus(
      atom(() => {
        steps.push('session read');
        return nobodySignedIn;
      }),
    );
    try {
      await main(recordingPlatform(steps), deferred(steps), () => void steps.push('root view'));
    } finally {
      provideSignInStatus(atom(nobodySignedIn));
    }
    expect(steps.slice(steps.indexOf('root view'), steps.indexOf('root view') + 2)).toEqual([
      'root view',
      'session read',
    ]);
  });

  it('does not wait for the deferred services before returning', async () => {
    const steps: string[] = [];
    let finishPush: () => void = () => undefined;
    const services = deferred(steps);
    services.push.initializeApp = () => new Promise<void>((resolve) => (finishPush = resolve));
    await main(recordingPlatform(steps), services, () => void steps.push('root view'));
    expect(steps.at(-1)).toBe('root view');
    finishPush();
  });

  it('goes on in portrait layout when the platform refuses the orientation lock', async () => {
    const steps: string[] = [];
    const platform = recordingPlatform(steps, {
      lockPortrait: () => Promise.reject(new Error('NotSupportedError')),
    });
    await main(platform, deferred(steps), () => void steps.push('root view'));
    expect(steps).toContain('root view');
  });

  it('does not start the root view when the key-value store cannot be opened', async () => {
    const steps: string[] = [];
    const platform = recordingPlatform(steps, {
      openKeyValueStore: () => Promise.reject(new Error('disk full')),
    });
    await expect(
      main(platform, deferred(steps), () => void steps.push('root view')),
    ).rejects.toThrow('disk full');
    expect(steps).not.toContain('root view');
  });
});

describe('startDeferredServices', () => {
  it('logs one line and skips the rest when push initialisation fails', async () => {
    const steps: string[] = [];
    const services = deferred(steps);
    services.push.initializeApp = () => Promise.reject(new Error('no app id'));
    const logs = captureLogs();
    try {
      await expect(startDeferredServices(services)).resolves.toBeUndefined();
    } finally {
      logs.stop();
    }
    expect(logs.lines.filter((l) => l.startsWith('[main] Firebase init failed: '))).toEqual([
      '[main] Firebase init failed: Error: no app id',
    ]);
    expect(steps).toEqual([]);
  });

  it('records uncaught errors as fatal crash reports', async () => {
    const crash = createLocalCrashReporter();
    let framework: (error: unknown, fatal: boolean) => void = () => undefined;
    let platformError: (error: unknown, stack?: string) => boolean = () => false;
    await startDeferredServices({
      ...deferred([]),
      crash,
      errorHooks: {
        onFrameworkError: (h) => (framework = h),
        onPlatformError: (h) => (platformError = h),
      },
    });
    framework(new Error('render'), true);
    expect(platformError(new Error('async'), 'stack here')).toBe(true);
    expect(crash.records.map((r) => [(r.error as Error).message, r.fatal])).toEqual([
      ['render', true],
      ['async', true],
    ]);
    expect(crash.records[1].stack).toBe('stack here');
  });
});
