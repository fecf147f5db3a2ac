import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

// The player's module is loaded when a video first shows: it cannot load where there is no player.
const LoopingVideo = lazy(() => import('./looping-video'));

/** The app's own player of a short network video: it loops, and a tap pauses or plays it. */
export function VideoPlayerView({ uri }: { uri: string }) {
  return (
    <Suspense
      fallback={
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.white} />
        </View>
      }
    >
      <LoopingVideo uri={uri} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
