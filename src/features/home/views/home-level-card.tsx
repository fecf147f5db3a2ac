import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useSettled } from '@/core/ui';
import {
  gamificationProfileProvider,
  LevelCard,
  LevelCardFallback,
  LevelCardSkeleton,
} from '@/features/gamification';

/** Fades in after its first frame; the animation stops with the card. */
export function HomeLevelCard() {
  const profile = useSettled(gamificationProfileProvider);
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
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
    };
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      {profile.state === 'loading' ? (
        <LevelCardSkeleton />
      ) : profile.state === 'error' ? (
        <LevelCardFallback />
      ) : (
        <LevelCard profile={profile.data} />
      )}
    </Animated.View>
  );
}
