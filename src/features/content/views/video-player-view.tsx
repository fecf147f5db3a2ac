import { useEvent, useEventListener } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import { aspectRatioOf, clockOf } from '../video-clock';

const timeStyle = deriveStyle(AppTextStyles.small, { size: 11, color: AppColors.white });
const errorStyle = deriveStyle(AppTextStyles.body, { color: withOpacity(AppColors.white, 0.7) });

/** How long the player may stay silent before the member is told it cannot play the video. */
export const videoOpeningLimitMs = 30_000;

/** The app's own player of a short video: it loops, and a tap pauses or plays it. */
export function VideoPlayerView({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.timeUpdateEventInterval = 0.25;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  // Ready once it could first play; a later reload of a loop keeps the video shown.
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  const [timedOut, setTimedOut] = useState(false);
  useEventListener(player, 'statusChange', ({ status: next }) => {
    if (next !== 'readyToPlay' || ready) return;
    setReady(true);
    // On web the player has no video to start until its view is mounted: start it now.
    if (!player.playing) player.play();
  });
  const failed = status === 'error' || timedOut;
  const [mark] = useState(() => new Animated.Value(isPlaying ? 0 : 1));

  useEffect(() => {
    if (ready || failed) return;
    const timer = setTimeout(() => setTimedOut(true), videoOpeningLimitMs);
    return () => clearTimeout(timer);
  }, [ready, failed]);

  useEffect(() => {
    Animated.timing(mark, {
      toValue: isPlaying ? 0 : 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isPlaying, mark]);

  if (failed) {
    return (
      <View style={styles.centre}>
        <AppIcon name="error-outline" size={48} color={withOpacity(AppColors.white, 0.54)} />
        <Text style={toTextStyle(errorStyle)}>No se pudo reproducir el video</Text>
      </View>
    );
  }
  // The view is mounted from the start: on web the player loads and reports only through it.
  return (
    <View style={styles.centre}>
      <View style={[styles.video, { aspectRatio: aspectRatioOf(videoTrack?.size) }]}>
        <VideoView
          player={player}
          style={styles.fill}
          contentFit="contain"
          nativeControls={false}
        />
      </View>
      {ready ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pausar' : 'Reproducir'}
          onPress={() => (isPlaying ? player.pause() : player.play())}
          style={styles.overlay}
        >
          <Animated.View pointerEvents="none" style={[styles.playMark, { opacity: mark }]}>
            <AppIcon name="play-arrow" size={36} color={AppColors.white} />
          </Animated.View>
          <Text style={[toTextStyle(timeStyle), styles.time]}>
            {`${clockOf(currentTime)} / ${clockOf(player.duration)}`}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.overlay}>
          <ActivityIndicator accessibilityLabel="Cargando video" color={AppColors.white} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  video: { width: '100%', maxHeight: '100%' },
  // Sized, not only pinned: on web the view is a bare video element, which keeps its own size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.55),
  },
  time: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    textShadowColor: withOpacity('#000000', 0.6),
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
