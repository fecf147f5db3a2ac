/*
 * Shows the member's level, with a skeleton while it loads and a retry after a failure, inside one
 * fade from transparent to opaque. The fade runs on mount and does not wait for the data.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SettledView, useSettled } from '@/core/ui';
import { gamificationProfileProvider, LevelCard, LevelCardSkeleton } from '@/features/gamification';

/** Fades in after its first frame; the animation stops with the card. */
export function HomeLevelCard() {
  const store = useStore();
  const profile = useSettled(gamificationProfileProvider);
  // The lazy initialiser keeps one value for the life of the card, so renders caused by the
  // provider do not restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const frame = requestAnimationFrame(() => {
      animation = Animated.timing(opacity, {
        toValue: 1,
        duration: 600,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver: false,
      });
      animation.start();
    });
    // Before the frame has fired there is only the frame to cancel and animation is still null;
    // afterwards the stop ends a fade under way.
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
    };
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <SettledView
        settled={profile}
        placeholder={<LevelCardSkeleton />}
        onRetry={() => store.set(gamificationProfileProvider)}
        failure={{ title: 'No se pudo cargar tu nivel', icon: null }}
      >
        {(data) => <LevelCard profile={data} />}
      </SettledView>
    </Animated.View>
  );
}
