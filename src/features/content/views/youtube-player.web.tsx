// The browser's YouTube player: YouTube's own embed in an iframe (react-native-webview has no web
// build). Its state comes by window messages, taken only from the frame itself and YouTube's hosts.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { YoutubePlayerProps } from './youtube-progress';
import { YoutubeProgressBar } from './youtube-progress';

/**
 * Serves both as the frame's source and as the target origin of the messages posted to it. The two
 * must agree, because the browser drops a message whose target origin differs from the frame's.
 */
const embedHost = 'https://www.youtube.com';
const youtubeOrigins = [embedHost, 'https://www.youtube-nocookie.com'];
const endedState = 0;

/**
 * The shape is only claimed by a cast in readMessage, so every field is optional and is checked
 * with typeof before use. A bare number comes with onStateChange, an object with infoDelivery.
 */
type PlayerMessage = {
  event?: string;
  info?: number | { playerState?: number; currentTime?: number; duration?: number } | null;
};

function readMessage(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? (parsed as PlayerMessage) : null;
  } catch {
    return null;
  }
}

/** YouTube's player at 16:9 with a pink progress bar; it reports each end of the video. */
export function YoutubeView({ videoId, onEnded }: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  // Holds the latest callback so the listener below can subscribe once. With onEnded as a
  // dependency there, a new function on each render would resubscribe and forget lastState.
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  }, [onEnded]);

  useEffect(() => {
    // An end can be told twice, by onStateChange and by infoDelivery, so only the step into it
    // counts: states 1, 0, 0, 1, 0 call onEnded twice, not three times.
    let lastState: number | null = null;
    const onState = (state: number) => {
      if (state === endedState && lastState !== endedState) {
        setProgress(1);
        ended.current();
      }
      lastState = state;
    };
    const onMessage = (event: MessageEvent) => {
      // The origin alone can't tell this frame from another YouTube embed on the same page; the
      // source can.
      if (event.source !== frame.current?.contentWindow) return;
      if (!youtubeOrigins.includes(event.origin)) return;
      const message = readMessage(event.data);
      if (!message) return;
      const { info } = message;
      if (message.event === 'onStateChange' && typeof info === 'number') onState(info);
      if (message.event === 'infoDelivery' && typeof info === 'object' && info !== null) {
        const { currentTime, duration, playerState } = info;
        if (typeof currentTime === 'number' && typeof duration === 'number' && duration > 0) {
          setProgress(currentTime / duration);
        }
        // Runs after the position is stored, so an end wins: 119 of 120 seconds with state 0 sets
        // 0.99 and then 1.
        if (typeof playerState === 'number') onState(playerState);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // Asks the embed to report its state to this page.
  const onLoad = () => {
    // Messages can only be posted once the frame's window exists, hence the call from onLoad.
    const target = frame.current?.contentWindow;
    if (!target) return;
    const send = (message: object) => target.postMessage(JSON.stringify(message), embedHost);
    send({ event: 'listening', id: videoId, channel: 'widget' });
    send({ event: 'command', func: 'addEventListener', args: ['onStateChange'], id: videoId });
  };

  const query = new URLSearchParams({
    enablejsapi: '1',
    playsinline: '1',
    rel: '0',
    origin: window.location.origin,
  });
  return (
    <View>
      <View style={styles.frame}>
        <iframe
          ref={frame}
          title="Video de YouTube"
          src={`${embedHost}/embed/${encodeURIComponent(videoId)}?${query}`}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          // The page is cross-origin isolated: the embed loads as a credentialless frame.
          {...{ credentialless: '' }}
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      </View>
      <YoutubeProgressBar progress={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
});
