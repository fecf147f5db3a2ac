/*
 * Tests the clock and aspect ratio helpers, then the video player view against a fake player in
 * place of expo-video. A test renders the view, drives the fake through load or emit, and checks
 * what the screen shows. The view has to be rendered first, because the fake ignores load and play
 * while no VideoView is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aspectRatioOf, clockOf } from '../video-clock';

import { VideoPlayerView, videoOpeningLimitMs } from './video-player-view';

type Listener = (payload: Record<string, unknown>) => void;

/**
 * A player that moves only when the test says so. Like the web's, it hears its video only
 * through a mounted view: before one is mounted it cannot load or start.
 */
class FakePlayer {
  status = 'idle';
  playing = false;
  loop = false;
  currentTime = 0;
  duration = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  timeUpdateEventInterval = 0;
  /**
   * Count of mounted VideoViews, kept by the mocked component's effect; play and load do nothing
   * while it is zero.
   */
  views = 0;
  readonly listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  /**
   * Delivers the payload only and leaves the player's fields alone; play, pause and load set those
   * themselves before emitting. Running inside act flushes the view's state updates, so a test can
   * check the screen right after.
   */
  emit(event: string, payload: Record<string, unknown>) {
    const listeners = this.listeners.get(event);
    // Nothing listens while the view is still being set up.
    if (!listeners?.size) return;
    act(() => listeners.forEach((listener) => listener(payload)));
  }
  /**
   * The view's setup calls this before anything is mounted, so that call is recorded but starts
   * nothing. Playback begins with the later call, made when the view hears readyToPlay.
   */
  play = jest.fn(() => {
    if (this.views === 0) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  });
  pause = jest.fn(() => {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  });
  /** The video has loaded, when a view shows it: its size and length are known. */
  load(seconds: number, size = { width: 1280, height: 720 }) {
    // Length and size are set before the events, because the view reads the duration from the
    // player while rendering. The status comes last, since it is what makes the view show its
    // controls and start playing.
    if (this.views === 0) return;
    this.duration = seconds;
    this.videoTrack = { size };
    this.emit('videoTrackChange', { videoTrack: this.videoTrack });
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }
}

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only if
 * their names start with "mock". The value is read during render, after beforeEach has filled it.
 */
let mockPlayer: FakePlayer;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement, useEffect, useState } = jest.requireActual('react');
  return {
    VideoView: ({ player }: { player: FakePlayer }) => {
      useEffect(() => {
        player.views += 1;
        return () => {
          player.views -= 1;
        };
      }, [player]);
      return createElement(View);
    },
    // Runs the setup once per mount, in the state initialiser and so before any view exists. The
    // address is ignored: the test's current player is always returned.
    useVideoPlayer: (_uri: string, setup: (created: FakePlayer) => void) => {
      const [created] = useState(() => {
        setup(mockPlayer);
        return mockPlayer;
      });
      return created;
    },
  };
});

beforeEach(() => {
  // A new player for each test keeps listeners, the view count and recorded calls from carrying
  // over.
  mockPlayer = new FakePlayer();
});

describe('clockOf', () => {
  // 59.9 fixes that seconds are cut, not rounded, which would give 1:00. NaN stands for a length
  // not yet known.
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [75, '1:15'],
    [59.9, '0:59'],
    [600, '10:00'],
    [Number.NaN, '0:00'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(clockOf(seconds)).toBe(text);
  });
});

describe('aspectRatioOf', () => {
  // Without the fallback to 1, a size of 0 by 0 would divide to NaN.
  it.each([
    [{ width: 1280, height: 720 }, 1280 / 720],
    [{ width: 0, height: 0 }, 1],
    [null, 1],
  ])('gives %j the ratio %s', (size, ratio) => {
    expect(aspectRatioOf(size)).toBe(ratio);
  });
});

describe('VideoPlayerView', () => {
  const uri = 'https://cdn.test/evidencia.mp4';

  it('shows its video while it loads, then plays it looping and reads its time', async () => {
    render(<VideoPlayerView uri={uri} />);
    expect(await screen.findByLabelText('Cargando video')).toBeOnTheScreen();
    // The view is already mounted behind the spinner; otherwise the load below would be ignored.
    expect(mockPlayer.views).toBe(1);
    expect(mockPlayer.loop).toBe(true);

    mockPlayer.load(75);
    expect(await screen.findByText('0:00 / 1:15')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando video')).toBeNull();
    // Started once its view could take it.
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeOnTheScreen();
    // 9.4 is cut to 0:09, while the total still comes from the player's 75 seconds.
    mockPlayer.emit('timeUpdate', { currentTime: 9.4 });
    expect(screen.getByText('0:09 / 1:15')).toBeOnTheScreen();
  });

  it('pauses and plays again on taps', async () => {
    render(<VideoPlayerView uri={uri} />);
    mockPlayer.load(9);
    fireEvent.press(await screen.findByRole('button', { name: 'Pausar' }));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeOnTheScreen();
  });

  it('keeps a paused video paused when its loop reloads', async () => {
    render(<VideoPlayerView uri={uri} />);
    mockPlayer.load(9);
    fireEvent.press(await screen.findByRole('button', { name: 'Pausar' }));
    // Replays what a loop's reload reports. The view is already ready, so the second readyToPlay
    // must not reach its play call, which would restart the paused video.
    mockPlayer.emit('statusChange', { status: 'loading' });
    mockPlayer.emit('statusChange', { status: 'readyToPlay' });
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeOnTheScreen();
  });

  it('tells a video it cannot play', async () => {
    render(<VideoPlayerView uri="https://cdn.test/roto.mov" />);
    mockPlayer.emit('statusChange', { status: 'error' });
    expect(await screen.findByText('No se pudo reproducir el video')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando video')).toBeNull();
  });

  describe('with a player that never reports', () => {
    // Has to run before render, because the view starts its timeout in an effect on mount.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up on it after the opening limit', () => {
      render(<VideoPlayerView uri={uri} />);
      // One millisecond short of the limit the spinner is still there; the next one brings the
      // error.
      act(() => jest.advanceTimersByTime(videoOpeningLimitMs - 1));
      expect(screen.getByLabelText('Cargando video')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('No se pudo reproducir el video')).toBeOnTheScreen();
    });

    it('does not cut off a video that came in time', () => {
      render(<VideoPlayerView uri={uri} />);
      act(() => jest.advanceTimersByTime(videoOpeningLimitMs - 1));
      mockPlayer.load(9);
      // The load stopped the timer with 1 ms left, so another full limit passes without the error
      // appearing.
      act(() => jest.advanceTimersByTime(videoOpeningLimitMs));
      expect(screen.getByText('0:00 / 0:09')).toBeOnTheScreen();
    });
  });
});
