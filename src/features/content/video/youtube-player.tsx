// The phone's YouTube player: react-native-youtube-iframe over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { YoutubeIframeRef } from 'react-native-youtube-iframe';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YoutubePlayerProps } from './youtube-progress';
import { YoutubeProgressBar } from './youtube-progress';

/**
 * Milliseconds between two position readings.
 */
const progressEveryMs = 1000;

/**
 * Playback state follows what the player reports, so its own controls also start and stop the
 * position readings.
 */
export default function YoutubeVideo({ videoId, onEnded }: YoutubePlayerProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  // Stays 0 until layout; the player needs a width in points. At 360 its height is 202.5.
  const [width, setWidth] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);

  // The player has no time events: its position is read while it plays.
  useEffect(() => {
    // Pausing or unmounting clears the interval through the cleanup below.
    if (!playing) return;
    const timer = setInterval(() => {
      const ref = player.current;
      if (!ref) return;
      Promise.all([ref.getCurrentTime(), ref.getDuration()])
        .then(([position, duration]) => {
          // A duration of 0 would give no usable fraction. At 30 of 120 seconds the bar stands at
          // 0.25.
          if (duration > 0) setProgress(position / duration);
        })
        .catch(() => undefined);
    }, progressEveryMs);
    return () => clearInterval(timer);
  }, [playing]);

  // Other states, such as buffering, leave playing unchanged.
  const onChangeState = (state: string) => {
    if (state === 'playing') setPlaying(true);
    else if (state === 'paused') setPlaying(false);
    else if (state === 'ended') {
      setPlaying(false);
      // The last reading can be up to a second old, so the bar is filled explicitly.
      setProgress(1);
      onEnded();
    }
  };

  return (
    <View>
      <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 ? (
          <YoutubePlayer
            ref={player}
            width={width}
            height={(width * 9) / 16}
            videoId={videoId}
            play={playing}
            onChangeState={onChangeState}
            initialPlayerParams={{ rel: false }}
          />
        ) : null}
      </View>
      <YoutubeProgressBar progress={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
});
