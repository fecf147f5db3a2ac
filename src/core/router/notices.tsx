import type { PrimitiveAtom } from 'jotai';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { AppColors, toTextStyle, useAppTheme } from '@/core/theme';
import { useAnyModalLayerOpen, useLayerOverlay } from '@/core/ui/modal-layers';

import { ShellColors } from './route-colors';

export const noticeDurationMs = 4000;

/** The notice's colour: the theme's snack bar, red, green, or the brand pink. */
export type NoticeTone = 'default' | 'error' | 'success' | 'pink';

export type Notice = {
  readonly id: number;
  readonly text: string;
  readonly tone: NoticeTone;
  readonly durationMs: number;
};

/**
 * The notice at the bottom of the window, for 4 seconds unless told otherwise. A newer notice
 * replaces the one on screen: a queue would show it long after the member moved on. Notices outlive
 * the screen that showed them, so a notice shown just before a navigation is still read. It is
 * drawn in the newest dialog or sheet open, else over the page.
 */
export class NoticeNotifier {
  /** The notice on screen, if any. */
  readonly state: PrimitiveAtom<Notice | null> = atom<Notice | null>(null);
  /** The height of the page's own bar at the bottom, which the page's notices stay above. */
  readonly clearance: PrimitiveAtom<number> = atom(0);
  private nextId = 0;

  constructor(private readonly store: AppStore) {}

  show(text: string, tone: NoticeTone = 'default', durationMs = noticeDurationMs): void {
    this.nextId += 1;
    this.store.set(this.state, { id: this.nextId, text, tone, durationMs });
  }

  clear(): void {
    this.store.set(this.state, null);
  }

  /** Ends the notice if it is still the one on screen. */
  dismiss(id: number): void {
    this.store.set(this.state, (shown) => (shown?.id === id ? null : shown));
  }
}

export const noticesProvider = notifierProvider((store) => new NoticeNotifier(store));

/** Shows a message bar at the bottom of the window for 4 seconds. */
export function useNotice(): (text: string, tone?: NoticeTone) => void {
  const store = useStore();
  return useCallback(
    (text, tone = 'default') => store.get(noticesProvider).show(text, tone),
    [store],
  );
}

/**
 * Ends each notice in its time and draws it: over the page while no dialog or sheet is open, else
 * in the newest of them. The root layout holds it above every page.
 */
export function NoticeHost() {
  const store = useStore();
  const notifier = store.get(noticesProvider);
  const current = useAtomValue(notifier.state);
  const clearance = useAtomValue(notifier.clearance);
  const layerOpen = useAnyModalLayerOpen();

  // Here, not in the view: a notice that moves between layers keeps its time.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => notifier.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, notifier]);

  const inLayer = useMemo(
    () =>
      current && layerOpen
        ? (bottomInset: number) => (
            <NoticeView key={current.id} notice={current} clearance={bottomInset} />
          )
        : null,
    [current, layerOpen],
  );
  useLayerOverlay(inLayer);

  return current && !layerOpen ? (
    <NoticeView key={current.id} notice={current} clearance={clearance} />
  ) : null;
}

/**
 * Keeps the page's notices above the page's bar at the bottom (a field and its send button) while
 * the page is shown: give it to the bar's `onLayout`.
 */
export function useNoticeClearance(): (event: LayoutChangeEvent) => void {
  const store = useStore();
  const notifier = store.get(noticesProvider);
  useEffect(() => () => store.set(notifier.clearance, 0), [store, notifier]);
  return useCallback(
    (event: LayoutChangeEvent) => store.set(notifier.clearance, event.nativeEvent.layout.height),
    [store, notifier],
  );
}

function NoticeView({ notice, clearance }: { notice: Notice; clearance: number }) {
  const { snack } = useAppTheme();
  const insets = useSafeAreaInsets();
  const background = {
    default: snack.background,
    error: AppColors.error,
    success: ShellColors.success,
    pink: AppColors.pink,
  }[notice.tone];
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: insets.bottom + clearance + 16 }]}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.notice, { backgroundColor: background, borderRadius: snack.radius }]}
      >
        <Text style={toTextStyle(snack.message)}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  notice: {
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: AppColors.roseShadow }],
  },
});
