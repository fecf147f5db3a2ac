import type { PrimitiveAtom } from 'jotai';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { AppColors, toTextStyle, useAppTheme } from '@/core/theme';

import { ShellColors } from './route-colors';

export const noticeDurationMs = 4000;

export type NoticeTone = 'default' | 'error' | 'success';

export type Notice = {
  readonly id: number;
  readonly text: string;
  readonly tone: NoticeTone;
  readonly durationMs: number;
};

/**
 * The notices at the bottom of the window, one at a time, for 4 seconds unless told otherwise. They
 * outlive the screen that showed them, so a notice shown just before a navigation is still read.
 */
export class NoticeNotifier {
  readonly state: PrimitiveAtom<readonly Notice[]> = atom<readonly Notice[]>([]);
  private nextId = 0;

  constructor(private readonly store: AppStore) {}

  show(text: string, tone: NoticeTone = 'default', durationMs = noticeDurationMs): void {
    this.nextId += 1;
    const notice: Notice = { id: this.nextId, text, tone, durationMs };
    this.store.set(this.state, (queue) => [...queue, notice]);
  }

  /** Removes the notice shown and every queued one. */
  clear(): void {
    this.store.set(this.state, []);
  }

  dismiss(id: number): void {
    this.store.set(this.state, (queue) => queue.filter((notice) => notice.id !== id));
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

/** Shows the first queued notice; the root layout holds it above every page. */
export function NoticeHost() {
  const store = useStore();
  const notifier = store.get(noticesProvider);
  const head = useAtomValue(notifier.state)[0];

  useEffect(() => {
    if (!head) return;
    const timer = setTimeout(() => notifier.dismiss(head.id), head.durationMs);
    return () => clearTimeout(timer);
  }, [head, notifier]);

  return head ? <NoticeView key={head.id} notice={head} /> : null;
}

function NoticeView({ notice }: { notice: Notice }) {
  const { snack } = useAppTheme();
  const insets = useSafeAreaInsets();
  const background =
    notice.tone === 'error'
      ? AppColors.error
      : notice.tone === 'success'
        ? ShellColors.success
        : snack.background;
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: insets.bottom + 16 }]}>
      <View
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
