/*
 * Greets the member by name and shows one message picked from their gamification data. Four
 * sources are read separately, and the bubble holds a skeleton until none of them is loading; a
 * failed source counts as answered and gives way to a default. An unused coupon also turns the
 * whole card into a button to the rewards page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import type { Settled } from '@/core/ui';
import { AppIcon, SkeletonBox, useSettled } from '@/core/ui';
import {
  gamificationProfileProvider,
  gamificationSummaryProvider,
  hasUnusedCouponProvider,
  motivationalPhrasesProvider,
} from '@/features/gamification';

import { chooseHeaderMessage } from '../header-message';

const text = {
  hello: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 700, color: AppColors.pink })),
  message: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.textSecondary })),
};

/** A section's value, or its default while the provider loads or after it failed. */
const dataOr = <T, F>(settled: Settled<T>, fallback: F): T | F =>
  settled.state === 'data' ? settled.data : fallback;

export function MotivationalHeaderCard({ name, now }: { name: string; now: Date }) {
  const profile = useSettled(gamificationProfileProvider);
  const summary = useSettled(gamificationSummaryProvider);
  const coupon = useSettled(hasUnusedCouponProvider);
  const phrases = useSettled(motivationalPhrasesProvider);
  // Does not wait for the other sources: the card becomes pressable as soon as the coupon answers
  // true, even while the message is still a skeleton.
  const hasCoupon = dataOr(coupon, false);
  // Chosen once every source has answered: a phrase filled while the profile loads would show a
  // streak of 0 to a member who has one.
  const settled = [profile, summary, coupon, phrases].every((s) => s.state !== 'loading');
  // One failure does not keep the skeleton up: with the profile in error and the phrases loaded,
  // the choice runs with a null profile and the real phrases. Null here means only that some
  // source is still loading.
  const message = settled
    ? chooseHeaderMessage({
        profile: dataOr(profile, null),
        summary: dataOr(summary, null),
        hasCoupon,
        phrases: dataOr(phrases, []),
        name,
        now,
      })
    : null;
  // Built once and placed in either wrapper below, so the two forms of the card look the same.
  const content = (
    <>
      <View style={styles.portrait}>
        <AppIcon name="person" size={48} color={AppColors.pink} />
      </View>
      <View style={styles.grow}>
        <View style={styles.bubble}>
          <Text style={text.hello}>{`¡Hola, ${name}! 🌸`}</Text>
          {message === null ? (
            <View accessibilityLabel="Cargando mensaje" style={styles.messageSkeleton}>
              <SkeletonBox height={12} />
              <SkeletonBox width={120} height={12} />
            </View>
          ) : (
            <Text style={text.message}>{message}</Text>
          )}
        </View>
      </View>
    </>
  );
  // Without a coupon the card is a plain View, so it is not announced as a button. When hasCoupon
  // changes, the wrapper's type changes too and React mounts the content anew, so state kept
  // inside it would be lost.
  return hasCoupon ? (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push(AppPaths.rewards)}
      style={[styles.card, styles.row]}
    >
      {content}
    </Pressable>
  ) : (
    <View style={[styles.card, styles.row]}>{content}</View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.pinkLight, 0.5),
    borderRadius: 16,
    padding: 12,
    marginVertical: 12,
  },
  portrait: { width: 72, height: 88, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    backgroundColor: withOpacity(AppColors.pinkLight, 0.35),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.pink, 0.2),
    borderRadius: 12,
    padding: 10,
    gap: 4,
  },
  messageSkeleton: { gap: 4, paddingVertical: 2 },
});
