// The phone's YouTube player: react-native-youtube-iframe over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { YoutubeIframeRef } from 'react-native-youtube-iframe';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YoutubePlayerProps } from './youtube-progress';
import { YoutubeProgressBar } from './youtube-progress';

const progressEveryMs = 1000;

/** YouTube's player at 16:9 with a pink progress bar; it reports each end of the video. */
export function YoutubeView({ videoId, onEnded }: YoutubePlayerProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  // The header spans the window: the player's web view needs its size in numbers.
  const { width } = useWindowDimensions();
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);

  // The player has no time events: its position is read while it plays.
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      const ref = player.current;
      if (!ref) return;
      Promise.all([ref.getCurrentTime(), ref.getDuration()])
        .then(([position, duration]) => {
          if (duration > 0) setProgress(position / duration);
        })
        .catch(() => undefined);
    }, progressEveryMs);
    return () => clearInterval(timer);
  }, [playing]);

  const onChangeState = (state: string) => {
    if (state === 'playing') setPlaying(true);
    else if (state === 'paused') setPlaying(false);
    else if (state === 'ended') {
      setPlaying(false);
      setProgress(1);
      onEnded();
    }
  };

  return (
    <View>
      <View style={styles.frame}>
        <YoutubePlayer
          ref={player}
          width={width}
          height={(width * 9) / 16}
          videoId={videoId}
          play={playing}
          onChangeState={onChangeState}
          initialPlayerParams={{ rel: false }}
        />
      </View>
      <YoutubeProgressBar progress={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
});
