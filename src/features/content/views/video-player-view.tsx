import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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

import { aspectRatioOf, clockOf } from '../video-clock';

const timeStyle = deriveStyle(AppTextStyles.small, { size: 11, color: AppColors.white });
const errorStyle = deriveStyle(AppTextStyles.body, { color: withOpacity(AppColors.white, 0.7) });

/** The app's own player of a short network video: it loops, and a tap pauses or plays it. */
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
  useEventListener(player, 'statusChange', ({ status: next }) => {
    if (next === 'readyToPlay') setReady(true);
  });
  const [mark] = useState(() => new Animated.Value(isPlaying ? 0 : 1));

  useEffect(() => {
    Animated.timing(mark, {
      toValue: isPlaying ? 0 : 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isPlaying, mark]);

  if (status === 'error') {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={48} color={withOpacity(AppColors.white, 0.54)} />
        <Text style={toTextStyle(errorStyle)}>No se pudo reproducir el video</Text>
      </View>
    );
  }
  if (!ready) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Cargando video" color={AppColors.white} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pausar' : 'Reproducir'}
      onPress={() => (isPlaying ? player.pause() : player.play())}
      style={styles.centre}
    >
      <View style={[styles.video, { aspectRatio: aspectRatioOf(videoTrack?.size) }]}>
        <VideoView player={player} style={StyleSheet.absoluteFill} nativeControls={false} />
      </View>
      <Animated.View pointerEvents="none" style={[styles.overlay, { opacity: mark }]}>
        <View style={styles.playMark}>
          <MaterialIcons name="play-arrow" size={36} color={AppColors.white} />
        </View>
      </Animated.View>
      <Text style={[toTextStyle(timeStyle), styles.time]}>
        {`${clockOf(currentTime)} / ${clockOf(player.duration)}`}
      </Text>
    </Pressable>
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
