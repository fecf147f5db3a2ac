import type { ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core/services/log';
import { useAppTheme } from '@/core/theme';
import { ErrorRetryView } from '@/core/ui';

/**
 * A route's screen whose code is fetched when the route first opens, so the first page does not
 * wait for it. A failed fetch shows the error view; its retry fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const { pageBackground } = useAppTheme();
    const [screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let shown = true;
      fetchScreen().then(
        (fetched) => shown && setScreen(() => fetched),
        (error: unknown) => {
          log('[LazyScreen] screen code failed to load: ', error);
          if (shown) setFailure({ error });
        },
      );
      return () => {
        shown = false;
      };
    }, [screen, attempt]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    return (
      <View style={{ flex: 1, backgroundColor: pageBackground }}>
        {failure ? (
          <ErrorRetryView
            error={failure.error}
            onRetry={() => {
              setFailure(undefined);
              setAttempt((n) => n + 1);
            }}
          />
        ) : null}
      </View>
    );
  }
  return LazyScreen;
}

/**
 * Once the first page is up (`ready`), fetches the code of the other screens when the app is
 * idle, so that a member who goes offline later can still open them. A failed fetch is left to
 * the screen's own opening.
 */
export function usePreloadWhenIdle(ready: boolean, preload: () => Promise<unknown>): void {
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    const start = () => {
      started.current = true;
      preload().catch((error: unknown) => log('[LazyScreen] preload failed: ', error));
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(start, { timeout: 2_000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(start, 500);
    return () => clearTimeout(id);
  }, [ready, preload]);
}
