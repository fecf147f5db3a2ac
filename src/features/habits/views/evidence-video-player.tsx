/*
 * Plays one video from a uri, starting by itself, with a spinner, a play mark and a time display
 * drawn over it. The player object holds the real state; its events are turned into render values,
 * and a tap acts on the player, whose next event then updates the view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';

import { webTransition } from './transition';

const timeStyle = deriveStyle(AppTextStyles.small, { color: AppColors.white });
const errorStyle = deriveStyle(AppTextStyles.body, { color: AppColors.white });

/** Minutes, ":" and two-digit seconds. */
export function clockOf(seconds: number): string {
  // A duration that is not known yet may be NaN, and that, infinity and negatives all become 0 and
  // read "0:00".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // 75.9 is cut to 75 and gives "1:15", 65 gives "1:05". Minutes are not split into hours, so 3600
  // gives "60:00".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A kept evidence video, played inside its parent; a tap plays or pauses it. */
export default function EvidenceVideoPlayer({ uri }: { uri: string }) {
  // The setup function configures the player before use. Without an interval the player sends no
  // time updates and the clock would stand still; 0.5 refreshes it twice a second.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.5;
    created.play();
  });
  // Each initial value is read from the player, so the first render is right before any event has
  // come.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  // Only the current time is used; the other fields complete the shape of the event.
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (status === 'error') {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={40} color={AppColors.white} />
        <Text style={toTextStyle(errorStyle)}>No se pudo reproducir el video</Text>
      </View>
    );
  }
  // Native controls are off so that the tap belongs to the Pressable, and the overlays ignore
  // touches so that they do not catch it. The play mark stays mounted and changes its opacity,
  // which is what lets it fade.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pausar' : 'Reproducir'}
      style={styles.fill}
      onPress={() => (isPlaying ? player.pause() : player.play())}
    >
      <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />
      {status === 'loading' || status === 'idle' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={AppColors.white} />
        </View>
      ) : null}
      <View
        style={[styles.overlay, { opacity: isPlaying ? 0 : 1 }, webTransition('opacity', 200)]}
        pointerEvents="none"
      >
        <View style={styles.playCircle}>
          <MaterialIcons name="play-arrow" size={56} color={AppColors.white} />
        </View>
      </View>
      <Text style={[toTextStyle(timeStyle), styles.time]}>
        {`${clockOf(currentTime)} / ${clockOf(player.duration)}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black54, 0.4),
  },
  time: { position: 'absolute', bottom: 16, right: 16 },
});
