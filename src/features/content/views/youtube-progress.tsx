import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme';

export type YoutubePlayerProps = {
  videoId: string;
  /** Called each time the player reports that the video ended. */
  onEnded: () => void;
};

/** The player's progress in the app's pink, under the video. */
export function YoutubeProgressBar({ progress }: { progress: number }) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, backgroundColor: withOpacity(AppColors.pink, 0.25) },
  fill: { height: 3, backgroundColor: AppColors.pink },
});
