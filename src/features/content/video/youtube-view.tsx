import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

import type { YoutubePlayerProps } from './youtube-progress';

// Loaded when a YouTube video first opens: the phone's player rides on a web view.
const YoutubeVideo = lazy(() => import('./youtube-player'));

/** YouTube's player at 16:9 with a pink progress bar; it reports each end of the video. */
export function YoutubeView(props: YoutubePlayerProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.frame}>
          <ActivityIndicator color={AppColors.white} />
        </View>
      }
    >
      <YoutubeVideo {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
